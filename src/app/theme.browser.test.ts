/*
 * Checks in a real browser that the imported style sheet agrees with PreviewTheme and that the
 * interface's fonts load. Colours are read back as custom properties of the root element, while
 * fonts are requested through document.fonts, which loads the matching faces and returns them for
 * inspection.
 */
import { describe, expect, it } from 'vitest';
import { PreviewTheme } from './theme';
import './theme.css';

describe('theme', () => {
  it.each([
    ['--theme-page', PreviewTheme.page],
    ['--theme-primary', PreviewTheme.primary],
    ['--theme-secondary', PreviewTheme.secondary],
    ['--theme-error', PreviewTheme.error],
    ['--theme-surface', PreviewTheme.surface],
    ['--theme-muted', PreviewTheme.muted],
    ['--theme-background', PreviewTheme.background],
    ['--theme-warning', PreviewTheme.warning],
  ])('the style sheet carries %s = %s', (property, value) => {
    // The comparison is by text, so both sides must spell a colour alike; trim drops any space
    // around the property's value.
    expect(getComputedStyle(document.documentElement).getPropertyValue(property).trim()).toBe(value);
  });

  it.each(['400', '700'])('bundles a weight %s face covering the Turkish letters', async (weight) => {
    const faces = await document.fonts.load(`${weight} 20px "Noto Sans"`, 'çğıİöşüÇĞÖŞÜ');
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((face) => face.family.replace(/"/g, '') === 'Noto Sans' && face.status === 'loaded')).toBe(true);
    for (const letter of 'çğıİöşüÇĞÖŞÜ') {
      const code = letter.codePointAt(0)!;
      expect(faces.some((face) => coversCodePoint(face.unicodeRange, code)), letter).toBe(true);
    }
  });

  it('bundles the outlined icon font', async () => {
    const faces = await document.fonts.load('24px "Material Symbols Outlined"', 'auto_awesome');
    expect(faces.map((face) => face.status)).toContain('loaded');
  });
});

/** Whether a CSS unicode-range ("U+0000-00FF, U+0131, ...") includes `code`. */
function coversCodePoint(range: string, code: number): boolean {
  return range.split(',').some((part) => {
    // A single code point such as U+0131 has no dash and serves as both ends; U+0000-00FF parses
    // to 0 and 255, which holds ç (231) but not ğ (287).
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return code >= parseInt(from, 16) && code <= parseInt(to, 16);
  });
}
