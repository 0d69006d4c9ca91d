/** The texts the browser video view reports as its "error" (the app shows them after its own prefix). */
export const nativeVideoTexts = {
  refused: (status: number) => `Yayın sunucusu isteği reddetti (HTTP ${status}).`,
  unreachable: 'Yayına bağlanılamadı.',
  dropped: 'Yayın bağlantısı koptu.',
  unsupported: 'Yayın biçimi desteklenmiyor.',
  media: 'Görüntü çözülemedi.',
  liveStalled: (seconds: number) => `Canlı yayın ${seconds} saniyedir akmıyor.`,
  audioTrack: (n: number) => `Ses ${n}`,
  subtitleTrack: (n: number) => `Altyazı ${n}`,
  unsupportedAddress: 'Bu adres oynatılamıyor.',
} as const;
