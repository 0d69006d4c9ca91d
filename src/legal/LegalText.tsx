/** A document text: paragraphs split at empty lines, line breaks kept inside them. */
export function LegalText({ text }: { readonly text: string }) {
  return (
    <>
      {text.split(/\n[ \t]*\n/).map((paragraph, i) => (
        <p key={i} className="legal-text__paragraph">
          {paragraph}
        </p>
      ))}
    </>
  );
}
