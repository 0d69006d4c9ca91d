/** Texts of the phone's pairing page. */
export const phoneTexts = {
  pageTitle: 'Listeyi TV’ye gönder',
  heading: 'Oynatma listesini TV’ye gönder',
  introduction:
    'TV ekranındaki cihaz kodunu ve oynatma listenizin adresini girin. Adres bu telefonda şifrelenir; sunucu yalnızca şifreli veriyi görür.',
  codeLabel: 'Cihaz kodu',
  codePlaceholder: 'ABCD-1234-…',
  urlLabel: 'Liste adresi',
  urlPlaceholder: 'https://…',
  nameLabel: 'Liste adı (isteğe bağlı)',
  send: 'Gönder',
  sending: 'Gönderiliyor…',
  sentHeading: 'Liste gönderildi',
  sent: 'TV listeyi birkaç saniye içinde yükleyecek. Bu sayfayı kapatabilirsiniz.',
  invalidCode: 'Cihaz kodu geçersiz. TV ekranındaki 20 karakterlik kodu girin.',
  invalidUrl: 'Liste adresi http:// veya https:// ile başlayan geçerli bir adres olmalı.',
  networkError: 'Sunucuya ulaşılamadı. Bağlantınızı kontrol edip yeniden deneyin.',
  sendFailed: 'Liste gönderilemedi. Yeniden deneyin.',
  privacyLink: 'Gizlilik',
} as const;
