/** The user-facing texts of the terms gate, the document reader and the about dialog. */

export const SUPPORT_EMAIL = 'destek@zevplayer.app';

/**
 * The freeze is shallow: keys cannot be reassigned, but the introduction and privacySummary arrays
 * are not frozen themselves. Plain entries are fixed when the module loads, including the last
 * privacySummary paragraph, which reads SUPPORT_EMAIL at that moment, so that constant has to stay
 * declared above this object. Entries that depend on a document or an address are functions,
 * filled in by the caller. tickLabel starts with a space so that it stays apart from a tick mark
 * placed directly before it.
 */
export const LegalTexts = Object.freeze({
  heading: 'KIVO • LİSANS SÖZLEŞMESİ',
  // Takes the version first, then the date. Both are strings, so the compiler does not notice
  // swapped arguments. versionLine('v2', 'bugün') gives "Metin sürümü: v2 • bugün".
  versionLine: (version: string, date: string) => `Metin sürümü: ${version} • ${date}`,
  introduction: [
    'Kivo Player ücretsiz bir medya oynatıcıdır. Kanal, film, dizi, hazır liste veya içerik aboneliği sağlamaz. Kendi kaynaklarınızı ekleyin ve yalnız erişim hakkınız bulunan içerikleri kullanın. İzleme izni kayıt, indirme veya yeniden dağıtım izni değildir.',
    'Devam etmeden önce kullanım şartlarını okuyun. Gizlilik bilgilendirmesi ayrı sunulur; aşağıdaki sözleşme kabulü toplu kişisel veri açık rızası değildir. Kabul etmiyorsanız uygulamadan çıkabilirsiniz.',
  ],
  termsButton: 'Kullanım Şartları',
  privacyButton: 'Gizlilik / KVKK',
  copyrightButton: 'Telif Hakkı Şikâyeti',
  tickOn: '☑',
  tickOff: '☐',
  tickLabel: ' Lisans ve Kullanım Şartlarını okudum, kabul ediyorum.',
  saving: 'Kaydediliyor…',
  accept: 'Kabul et ve devam et',
  tickFirst: 'Önce kabul kutusunu işaretleyin.',
  decline: 'Kabul etmiyorum • Çık',
  loadFailed: 'Yasal metinler açılamadı. Devam edilmedi; tekrar deneyin.',
  saveFailed: 'Kabul kaydı kaydedilemedi. Tekrar deneyin.',
  retry: 'Tekrar dene',

  // The argument order is the reverse of versionLine: date first, then version.
  // readerMeta('bugün', 'v2') gives "bugün • v2", with no label in front of either value.
  readerMeta: (date: string, version: string) => `${date} • ${version}`,
  readerHint: 'Yukarı/Aşağı: oku • Sağ: Kapat • Geri: önceki ekran',
  close: 'Kapat',
  /** Shown in the message bar when a reader cannot open its document. */
  readerFailed: 'Yasal metin açılamadı. Tekrar deneyin.',

  aboutTitle: 'Kivo Player • Hakkında ve gizlilik',
  aboutIntroduction:
    'Kivo Player ücretsiz bir medya oynatıcıdır. Kanal, film, dizi, hazır oynatma listesi veya içerik aboneliği sağlamaz. Kullanıcı kendi dosyasını veya liste bağlantısını ekler. Yalnızca erişim hakkına sahip olduğunuz içerikleri kullanın.',
  tmdbLabel: 'TMDB',
  tmdbNotice: 'This product uses the TMDB API but is not endorsed or certified by TMDB.',
  privacySummary: [
    'Liste bağlantıları, katalog, favoriler ve izleme ilerlemesi cihazda saklanır. Listeyi Ayarlar bölümünden kaldırabilirsiniz. Tüm yerel verileri Android uygulama ayarlarından temizleyebilirsiniz.',
    'Listeyi yüklemek ve video oynatmak için seçtiğiniz sağlayıcıya bağlanılır; sağlayıcı IP adresinizi ve bağlantıdaki kimlik bilgilerini alabilir. HTTP bağlantıları şifreli değildir.',
    'Bilgi eşleştirmede içerik başlığı ve film/dizi türü Kivo metadata servisine veya TMDB’ye gönderilir. Afişler TMDB’den, fragmanlar YouTube’dan alınabilir. Bu servisler ağ bilgilerinizi işleyebilir.',
    'Dizi, sezon, bölüm ve oyuncu bilgileri için cihaz TVmaze public API’ye bağlanabilir. Yalnız yapım adı gönderilir; liste adresi ve parola gönderilmez. TVmaze verileri ve düz metne dönüştürülen açıklamalar CC BY-SA 4.0 koşullarıyla sunulur; ayrıntı ekranında kaynak ve lisans bağlantıları vardır.',
    'QR aktarımında liste adresi tarayıcıda şifrelenir. Kivo sunucusu şifreli aktarımı ve eşleştirme oturumunu geçici olarak saklar. Kod beş dakika geçerlidir; tamamlanan aktarım silinir. Süresi dolan kayıtlar beş dakikada bir çalışan görevle veya yeni eşleştirme başlatıldığında temizlenir. Şifreli kurtarma yedekleri Cloudflare planına göre 7 veya 30 güne kadar kalabilir. Worker otomatik istek kayıtları kapalıdır; hata kayıtları en fazla 7 gün saklanır.',
    `Bu TV sürümü Kivo hesabı oluşturmanızı istemez. Gizlilik soruları: ${SUPPORT_EMAIL}. Geliştirici: Kivo Player.`,
  ],
  openPrivacyPage: 'Gizlilik sayfasını aç',
  // The address is inserted exactly as given, with no shortening or checking, and the result is
  // plain text, not a link.
  privacyAddress: (address: string) => `Gizlilik adresi: ${address}`,
});
