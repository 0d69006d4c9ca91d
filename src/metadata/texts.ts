/** User-facing texts of metadata enrichment. */
export const metadataTexts = {
  // The status goes into the shown text; the TmdbService test expects this whole sentence for 502,
  // so change both together.
  metadataServiceFailed: (status: number) => `Kivo bilgi servisi başarısız (${status}).`,
  tvmazeRateLimited: 'TVmaze istek sınırına ulaşıldı; biraz sonra yeniden deneyin.',
  tvmazeFailed: (status: number) => `Dizi bilgileri alınamadı (${status}).`,
  seasonFailed: 'Bölüm bilgileri alınamadı',
  seasonMismatch: 'Bölüm eşleştirmesi geçersiz',
} as const;
