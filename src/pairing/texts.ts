/** Texts of the pairing protocol that can reach the user through an error's `message`. */
export const pairingTexts = {
  invalidTransfer: 'Geçersiz aktarım.',
  invalidPlaylistAddress: 'Geçersiz liste adresi.',
  pairingFailed: 'Eşleştirme başarısız.',
} as const;
