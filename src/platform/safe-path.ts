/** A relative path that could leave its base folder or name nothing ("..", ".", empty segments, a leading "/"). */
export class UnsafePathError extends Error {
  override readonly name = 'UnsafePathError';
  constructor(readonly path: string) {
    super(`Unsafe path: ${JSON.stringify(path)}`);
  }
}

/**
 * Splits a relative "/"-separated path into its segments, rejecting anything that is not a plain
 * downward path: an absolute path, "." or ".." segments, empty segments ("a//b", a trailing "/"),
 * backslashes and NUL characters. `""` is accepted (as no segments) only when `allowEmpty` is set.
 */
export function safePathSegments(path: string, allowEmpty = false): string[] {
  if (path === '') {
    if (allowEmpty) return [];
    throw new UnsafePathError(path);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /[\\\0]/.test(segment)) {
      throw new UnsafePathError(path);
    }
  }
  return segments;
}
