/** User-facing texts of the artwork views. */
export const artworkTexts = Object.freeze({
  tvmazeShowLink: 'Dizi bilgileri: TVmaze',
  tvmazeLicenceLink: 'CC BY-SA 4.0 · HTML açıklamaları düz metne dönüştürüldü',
});
