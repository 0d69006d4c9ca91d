/** The user-facing texts of the voluntary support page. */
export const SupportTexts = Object.freeze({
  title: 'Gönüllü destek',
  heading: 'Kivo Player’ın geliştirilmesine destek olun',
  optional:
    'Destek tamamen isteğe bağlıdır. Uygulamayı destek vermeden kullanabilirsiniz. Destek; kanal, film, dizi, oynatma listesi, reklamsız kullanım veya başka bir ayrıcalık sağlamaz. Bu bir abonelik ya da hayır kurumuna yapılan bağış değildir.',
  payment:
    'Ödeme yalnız Google Play üzerinden yapılır. Kart bilgileri Kivo Player’a verilmez. Fiyat ve para birimi mağazadan gelir; vergiler ve mağaza kesintileri uygulanabilir. Sipariş ve iade işlemlerini ilgili mağazadan yönetebilirsiniz.',
  notOpenYet:
    'Gönüllü destek ödemeleri henüz kullanıma açılmadı. Kivo Player’ı destek vermeden kullanmaya devam edebilirsiniz.',
  unavailable: 'Henüz kullanılamıyor',
  continueWithout: 'Destek vermeden devam et',
});

/** A support level's button text: "Küçük destek · Henüz kullanılamıyor". */
export function unavailableLevelLabel(label: string): string {
  // The label goes in unchanged, and the suffix is added whether or not the level is offered,
  // since the screen passes each level through here without asking isOffered(). The browser test
  // compares the whole string, including the spaces around the dot, so a change to the separator
  // has to be made there too.
  return `${label} · ${SupportTexts.unavailable}`;
}
