/** Failure texts of the playlist import. */
export const catalogTexts = {
  invalidAddress: 'Geçerli bir HTTP/HTTPS adresi girin.',
  badStatus: 'Kaynak sunucusu listeyi döndürmedi.',
  webPage: 'Liste yerine bir web sayfası döndü.',
  notM3u: 'Kaynak geçerli bir M3U listesi döndürmedi.',
} as const;
