/**
 * A copy of `text` that does not share the storage of the text it was sliced from (engines keep
 * slices of 13 characters or more as views into their source). Flattening a concatenation makes the copy.
 */
export function ownText(text: string): string {
  if (text.length < 13) return text;
  const copy = text[0] + text.slice(1);
  copy.charCodeAt(1);
  return copy;
}

/**
 * `ownText` for texts that are mostly plain ASCII (addresses, ids): a slice of a text with any wider
 * character is stored two bytes per character, while the copy `encodeURI` makes of a text it leaves
 * unchanged (equal length) is stored one byte per character.
 */
export function ownAsciiText(text: string): string {
  if (text.length < 13) return text;
  try {
    const copy = encodeURI(text);
    if (copy.length === text.length) return copy;
  } catch {
    // a lone surrogate
  }
  return ownText(text);
}
