/** Messages of the pairing API ("message" of every failure answer). */
export const pairingApiTexts = {
  invalidBody: 'İstek gövdesi geçerli bir JSON nesnesi değil.',
  // The one message with a variable part, hence a function: `invalidField('iv')` gives "Geçersiz
  // alan: iv.". Code that handles these entries uniformly has to call this one first.
  invalidField: (name: string) => `Geçersiz alan: ${name}.`,
  bodyTooLarge: 'İstek gövdesi çok büyük.',
  sessionNotFound: 'Kod bulunamadı veya süresi doldu.',
  wrongPollToken: 'Eşleştirme anahtarı geçersiz.',
  sessionExists: 'Bu eşleştirme oturumu zaten açık.',
  alreadyDelivered: 'Bu kod için liste zaten gönderildi.',
  serverError: 'Eşleştirme hizmeti şu anda yanıt veremiyor.',
  tooManyRequests: 'Çok fazla istek gönderildi. Lütfen biraz sonra yeniden deneyin.',
} as const;
