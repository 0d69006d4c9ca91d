/** User-facing texts of the app shell: start-up, the playlist source and its dialogs. */
export const AppTexts = Object.freeze({
  title: 'ZEV IPTV PLAYER',
  closed: 'Uygulama kapatıldı.',

  startingStatus: 'ZEV IPTV PLAYER yükleniyor…',
  openingSaved: 'Kayıtlı liste açılıyor',
  connecting: 'Bağlantı kuruluyor',
  /** Status while importing: the prefix, the running entry count, the suffix. */
  preparingPrefix: 'Liste hazırlanıyor · ',
  preparingSuffix: ' içerik',
  defaultSourceName: 'Oynatma listem',

  invalidAddress: 'Geçerli bir HTTP/HTTPS liste adresi girin.',
  loadFailed: 'Liste alınamadı. Bağlantıyı kontrol edip tekrar deneyin.',
  refreshFailed: 'Liste yenilenemedi. Kayıtlı içeriklerle devam edebilirsiniz.',

  loadingHeading: 'Oynatma listesi hazırlanıyor',
  refreshingLabel: 'Liste arka planda güncelleniyor…',

  progressLive: 'Canlı yayınlar',
  progressMovies: 'Filmler',
  progressSeries: 'Diziler · bölümler',
  progressUnknownTotal: '—',
  captionFinished: 'Liste hazırlanıyor…',
  captionCounting: 'Toplam içerik sayısı belirleniyor…',
  captionReadingSaved: 'Kayıtlı liste okunuyor…',

  manualTitle: 'M3U bağlantısı',
  addressHint: 'https://.../liste.m3u',
  editTitle: 'Oynatma listesini düzenle',
  renameTitle: 'Oynatma listesinin adını değiştir',
  nameHint: 'Liste adı',
  cancel: 'Vazgeç',
  add: 'Ekle',
  save: 'Kaydet',
  removeTitle: 'Oynatma listesini kaldır',
  remove: 'Kaldır',

  manualButton: 'M3U bağlantısı',
});

/** "Liste hazırlanıyor · 1250 içerik". */
export function preparingStatus(count: number): string {
  return `${AppTexts.preparingPrefix}${count}${AppTexts.preparingSuffix}`;
}

/** The removal question: "“Oynatma listem” cihazdan kaldırılsın mı?". */
export function removeQuestion(sourceName: string): string {
  return `“${sourceName}” cihazdan kaldırılsın mı?`;
}

/** The placeholder home page's line: "Katalog hazır: 1250 içerik". */
export function catalogReady(count: number): string {
  return `Katalog hazır: ${count} içerik`;
}
