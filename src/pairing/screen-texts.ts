/** The user-facing texts of the pairing screen. */
export const PairingScreenTexts = Object.freeze({
  brand: 'KIVO',
  checkUpdate: 'Güncellemeleri denetle',
  aboutAndPrivacy: 'Hakkında ve gizlilik',
  voluntarySupport: 'Gönüllü destek',

  headline: 'Oynatma listenizi\nekleyin',
  /** The instruction sentence is these two parts around the pairing page address. */
  scanOr: 'Telefonunuzla QR kodu okutun veya',
  enterCodeAt: 'adresinde cihaz kodunu girin.',
  closesByItself: 'Liste eklendiğinde bu ekran otomatik olarak kapanır.',

  creatingCode: 'Güvenli cihaz kodu oluşturuluyor…',
  retry: 'Yeniden dene',
  deviceCode: 'CİHAZ KODU',
  codeValidity: 'Kod 5 dakika geçerlidir',

  otherMethod: 'Başka bir yöntemle ekle',
  m3uLink: 'M3U bağlantısı',
  xtreamAccount: 'Xtream hesabı',

  startFailed: 'Bağlantı kurulamadı. İnternet bağlantısını kontrol edin.',
  pollFailed: 'Liste alınamadı. Bağlantıyı kontrol edip tekrar deneyin.',
  codeExpired: 'Cihaz kodunun süresi doldu. Yeni kod oluşturun.',
});

/** The accessible label of the session panel: "QR kod ve cihaz kodu 0A1B-…". */
export function sessionPanelLabel(displayCode: string): string {
  return `QR kod ve cihaz kodu ${displayCode}`;
}
