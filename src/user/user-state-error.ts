/** A failure of the user state stores; `message` is the Turkish text shown to the user. */
export class UserStateError extends Error {
  override readonly name = 'UserStateError';
}
