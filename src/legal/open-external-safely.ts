/** Asks `opener` to open `uri`; answers false when it did not or failed in any way. */
export async function openExternalSafely(opener: (uri: string) => Promise<boolean>, uri: string): Promise<boolean> {
  try {
    return (await opener(uri)) === true;
  } catch {
    return false;
  }
}
