/** User-facing texts of the settings page and the layout editor. */
export const settingsTexts = {
  pageTitle: 'Oynatma listeleri ve güncelleme',
  pageSubtitle: 'Kaydedilen listenizi yönetin ve uygulamayı güncelleyin',
  /** The source card's second line. */
  sourceSummary: (count: number) => `${count} içerik • Cihaza kaydedildi`,
  refresh: 'Yenile',
  rename: 'Adını değiştir',
  edit: 'Düzenle',
  remove: 'Kaldır',
  addNew: 'Yeni oynatma listesi ekle',
  checkUpdate: 'Güncellemeleri denetle',
  about: 'Hakkında ve gizlilik',
  support: 'Gönüllü destek',
} as const;

/**
 * The cast on `tabs` widens it to a plain readonly string array, so neither the four labels nor
 * their number is part of its type, while the other entries keep their literal types through `as
 * const`. An index into `tabs` is therefore not checked against its length at compile time.
 */
export const editorTexts = {
  title: 'Kategoriler',
  tabs: ['Ana sayfa düzeni', 'Canlı TV', 'Filmler', 'Diziler'] as readonly string[],
  homeHint: 'Ana sayfa satırlarını göz simgesiyle gizleyin/gösterin, oklarla sıralayın. Değişiklikler otomatik kaydedilir.',
  categoryHint: 'Açmak için kategoriye, gizlemek veya sıralamak için yanındaki simgelere basın.',
  empty: 'Bu bölümde kategori yok.',
  hide: 'Gizle',
  show: 'Göster',
  moveUp: 'Yukarı taşı',
  moveDown: 'Aşağı taşı',
  saveFailed: 'Kategori düzeni kaydedilemedi.',
} as const;
