/** User-facing texts of the search field and the on-screen keyboard. */
export const searchTexts = {
  /** The field's text while the page's query is empty. */
  fieldPlaceholder: 'Başlık ve kategori ara',
  /** The keyboard's query line while the query is empty. */
  keyboardPlaceholder: 'Başlık veya kategori ara',
  clearKey: 'Temizle',
  spaceKey: 'Boşluk',
  deleteKey: 'Sil',
  searchKey: 'Ara',
} as const;
