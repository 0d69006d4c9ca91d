/** User-facing texts of the user state: the collections and the progress store. */
export const userTexts = {
  collectionsSaveFailed: 'Kaydedilemedi.',
  progressSaveFailed: 'İzleme konumu kaydedilemedi.',
  progressUnreadable: 'İzleme geçmişi okunamadı.',
  progressMalformed: 'İzleme geçmişinin biçimi geçersiz.',
} as const;
