/** User-facing texts of the home screen. */
export const homeTexts = {
  listRow: 'Listem',
  continueRow: 'İzlemeye Devam Et',
  recentRow: 'Son eklenenler',
  recommendationsRow: 'Film ve dizi önerileri',
  /** First sidebar entry: every visible item of the page. */
  allCategory: 'Tümü',
  liveResults: '● CANLI YAYINLAR',
  movieResults: '▶ FİLMLER',
  seriesResults: '▣ DİZİLER',
  exitHint: 'Uygulamadan çıkmak için Geri tuşuna tekrar basın',
  showCategoryFirst: 'Kategoriyi açmak için önce gösterin.',
} as const;
