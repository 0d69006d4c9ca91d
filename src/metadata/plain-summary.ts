const PARAGRAPH_END = /<\/p\s*>/gi;
const TAG = /<[^>]*>/g;
// In this order, so "&amp;lt;" becomes "&lt;" and then "<".
const ENTITIES: readonly (readonly [RegExp, string])[] = [
  [/&amp;/g, '&'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
  [/&nbsp;/g, ' '],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
];

/** The plain text of an HTML summary: paragraphs end in two line breaks, tags go, six entities are decoded. */
export function plainSummary(html: string | undefined): string {
  let text = (html ?? '').replace(PARAGRAPH_END, '\n\n').replace(TAG, '');
  for (const [entity, character] of ENTITIES) text = text.replace(entity, character);
  return text.trim();
}
