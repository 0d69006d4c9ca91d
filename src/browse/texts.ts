/** User-facing texts of the browse model. */
export const browseTexts = {
  /** Category of items that have none of their own. */
  otherCategory: 'Diğer',
} as const;
