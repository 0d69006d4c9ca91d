const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text, in order. */
export function characters(text: string): string[] {
  return Array.from(graphemeSegmenter.segment(text), (segment) => segment.segment);
}

/** The text without its last user-perceived character; "" stays "". */
export function withoutLastCharacter(text: string): string {
  let lastStart = -1;
  for (const segment of graphemeSegmenter.segment(text)) lastStart = segment.index;
  return lastStart < 0 ? text : text.slice(0, lastStart);
}

/** What a key event of a hardware keyboard says. */
export interface TypedKey {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/**
 * The character a key event types: one user-perceived character, not blank, with neither Control, Alt
 * nor Meta held. Named keys ("Enter", "ArrowUp", "Unidentified") type nothing.
 */
export function typedCharacter(event: TypedKey): string | undefined {
  if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
  if (event.key.trim() === '') return undefined;
  return characters(event.key).length === 1 ? event.key : undefined;
}
