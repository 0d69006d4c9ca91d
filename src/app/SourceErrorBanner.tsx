import './app-root.css';

/** The source error laid over the bottom of the pairing screen: the text centred on a dark red panel. */
export function SourceErrorBanner({ text }: { readonly text: string }) {
  return (
    <div className="source-error-banner" role="alert" data-testid="source-error-banner">
      <p className="source-error-banner__text">{text}</p>
    </div>
  );
}
