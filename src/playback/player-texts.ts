/** What the full-screen player says. */
export const playerTexts = {
  retryLimit: 'Yayın açılmadı.',
  openFailed: 'Video açılamadı.',
  videoSurfaceFailure: 'Video çözücü / görüntü yüzeyi açılamadı. Görüntü motorunu değiştirin.',
  noFirstFrame:
    '20 saniyede görüntü alınamadı. Yayın veya cihaz çözücüsü desteklenmiyor olabilir. Görüntü motorundan başka bir seçenek deneyebilirsiniz.',
  nativeStartFailed: 'Android oynatıcı başlatılamadı.',
  nativeErrorPrefix: 'Android video hatası: ',
  retry: 'Yeniden dene',
  back: 'Geri',
  liveBadge: 'CANLI',
  otherBadge: '4K',
} as const;
