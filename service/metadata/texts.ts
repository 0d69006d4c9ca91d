/** Messages of the metadata front ("message" of every failure answer). */
export const metadataFrontTexts = {
  invalidBody: 'İstek gövdesi geçerli bir JSON nesnesi değil.',
  // A function because the text contains the JSON field's name as the client sent it:
  // `invalidField('title')` gives "Geçersiz alan: title.".
  invalidField: (name: string) => `Geçersiz alan: ${name}.`,
  bodyTooLarge: 'İstek gövdesi çok büyük.',
  noMatch: 'Eşleşen içerik bulunamadı.',
  upstreamFailed: 'İçerik bilgi kaynağı yanıt vermedi.',
  upstreamBusy: 'İçerik bilgi kaynağı şu anda meşgul. Lütfen biraz sonra yeniden deneyin.',
  upstreamTimedOut: 'İçerik bilgi kaynağı zamanında yanıt vermedi.',
  serverError: 'Bilgi servisi şu anda yanıt veremiyor.',
} as const;
