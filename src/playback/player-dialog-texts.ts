import type { NativeVideoFit } from './native-video-protocol';
import type { VideoEngine } from './playback-defaults';

/** What the player's dialogs and channel drawer say. */
export const playerDialogTexts = {
  speedTitle: 'Oynatma hızı',
  subtitlesTitle: 'Altyazı',
  audioTitle: 'Ses parçası',
  subtitlesOff: 'Altyazıyı kapat',
  noAlternativeTrack: 'Alternatif parça bulunamadı',
  fitTitle: 'Görüntü oranı',
  engineTitle: 'Görüntü motoru',
  engineNote:
    'Android Media3 ayrı bir oynatıcıdır. Seçiminiz sonraki yayınlar için kaydedilir. Codec desteği cihaza bağlıdır.',
  drawerTitle: 'Kanallar',
  drawerOnAir: 'Şimdi yayında',
  drawerSearchHint: 'Kanal veya program ara',
  drawerNow: 'Şimdi',
} as const;

/** The picture-fit dialog's lines, in dialog order. */
export const FIT_DIALOG_LINES: readonly (readonly [NativeVideoFit, string])[] = [
  ['contain', 'Sığdır — görüntünün tamamını göster'],
  ['cover', 'Doldur — siyah alanları kapat'],
  ['fill', 'Uzat — ekranı tamamen doldur'],
  ['fitWidth', 'Genişliğe sığdır'],
  ['fitHeight', 'Yüksekliğe sığdır'],
  ['none', 'Orijinal boyut'],
  ['scaleDown', 'Yalnız büyükse küçült'],
];

/** The engine dialog's options, in dialog order. */
export const ENGINE_DIALOG_LINES: readonly (readonly [VideoEngine, string])[] = [
  ['native', 'Android — Media3 (önerilen)'],
  ['gpu', 'Standart — GPU'],
  ['direct', 'Uyumluluk — Android doğrudan yüzey'],
];
