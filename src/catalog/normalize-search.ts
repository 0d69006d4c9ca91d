const NON_WORD_RUN = /[^a-z0-9\u0080-\uFFFF]+/g;
const TURKISH_FOLDS: readonly (readonly [RegExp, string])[] = [
  [/ı/g, 'i'],
  [/ş/g, 's'],
  [/ğ/g, 'g'],
  [/ü/g, 'u'],
  [/ö/g, 'o'],
  [/ç/g, 'c'],
  [/â/g, 'a'],
  [/î/g, 'i'],
  [/û/g, 'u'],
];
// Quick test for whether any Turkish fold applies, so plain ASCII-ish texts skip nine replaces.
const ANY_FOLD = /[ışğüöçâîû]/;

/**
 * Folds a text for matching: Turkish dotted/dotless I to "i", lower case, Turkish letters to their
 * ASCII base, every run of other ASCII characters to one space, trimmed.
 * "Kurtlar Vadisi: Pusu (2007)" → "kurtlar vadisi pusu 2007".
 */
export function normalizeSearch(text: string): string {
  let folded = text.replace(/[İI]/g, 'i').toLowerCase();
  if (ANY_FOLD.test(folded)) {
    for (const [pattern, replacement] of TURKISH_FOLDS) folded = folded.replace(pattern, replacement);
  }
  return folded.replace(NON_WORD_RUN, ' ').trim();
}
