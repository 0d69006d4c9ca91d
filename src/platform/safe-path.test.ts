/*
 * Checks which relative paths are split into segments and which throw UnsafePathError instead of
 * being repaired.
 */
import { describe, expect, it } from 'vitest';
import { safePathSegments, UnsafePathError } from './safe-path';

describe('safePathSegments', () => {
  // Only a segment that is exactly "." or ".." is refused, so "c..d" and ".hidden" pass as plain
  // names.
  it.each([
    ['tv-preview-catalog-v1.json.gz', ['tv-preview-catalog-v1.json.gz']],
    ['updates/kivo-update-1.2-17-app.apk', ['updates', 'kivo-update-1.2-17-app.apk']],
    ['a/b/c..d/.hidden', ['a', 'b', 'c..d', '.hidden']],
  ])('splits %j', (path, segments) => {
    expect(safePathSegments(path)).toEqual(segments);
  });

  it.each(['', '/etc/passwd', '../x', 'a/../../x', 'a/./b', 'a//b', 'a/', '.', 'a\\..\\b', 'a\0b'])(
    'rejects %j',
    (path) => {
      expect(() => safePathSegments(path)).toThrow(UnsafePathError);
    },
  );

  it('accepts the empty path as the base folder only when asked', () => {
    expect(safePathSegments('', true)).toEqual([]);
  });
});
