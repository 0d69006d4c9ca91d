import './KivoLoading.css';

/**
 * The waiting view: a dim cover with a turning sparkle and a message. The turn is a CSS animation, so it
 * runs while the view is mounted and ends with it.
 */
export function KivoLoading({ message }: { readonly message: string }) {
  return (
    <div className="kivo-loading" role="status" data-testid="kivo-loading">
      <span className="icon kivo-loading__icon" aria-hidden="true">
        auto_awesome
      </span>
      <p className="kivo-loading__message">{message}</p>
    </div>
  );
}
