/*
 * Checks the builders that turn a rate, a track list, a fit or an engine into a dialog's title,
 * lines, marks and first focus, with no player or DOM involved. `face` flattens a built choice
 * into short strings, so a single array comparison covers order, wording and marks together. It
 * drops the option values and the focus, so those are checked separately.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerTrack } from './playback-engine';
import type { PlayerChoice } from './player-choice';
import { engineChoice, fitChoice, speedChoice, trackChoice } from './player-dialog-options';

/** What the user sees: each line's text, "(x)" for a filled mark, "( )" for an empty one, "-" for a plain line. */
function face(choice: PlayerChoice<unknown>): string[] {
  return choice.lines.map((line) => {
    if (line.kind === 'text') return `- ${line.label}`;
    // There are three states here: undefined means the line carries no mark at all, which is not
    // the same as an empty mark. A plain truthiness test would print "( )" for both.
    const mark = line.checked === undefined ? '' : line.checked ? '(x) ' : '( ) ';
    return mark + line.label;
  });
}

/**
 * A dialog without options has an initialFocus of -1; the optional chaining turns that into
 * undefined instead of an exception.
 */
const focused = (choice: PlayerChoice<unknown>) => choice.lines[choice.initialFocus]?.label;
/**
 * The boolean `selected` in the handle is what lets the dialog show marks. Handles from `mpvTrack`
 * lack it, so lists built from them stay unmarked.
 */
const nativeTrack = (label: string, selected: boolean, id: number): PlayerTrack => ({
  label,
  handle: { label, id, language: 'tr', selected },
});
const mpvTrack = (label: string, id: number): PlayerTrack => ({ label, handle: { id } });

describe('speed dialog', () => {
  it('offers 0.5x to 3.0x with the current rate marked and focus on the first', () => {
    const choice = speedChoice(1.25);
    expect(choice.title).toBe('Oynatma hızı');
    expect(face(choice)).toEqual(['( ) 0.5x', '( ) 0.75x', '( ) 1.0x', '(x) 1.25x', '( ) 1.5x', '( ) 2.0x', '( ) 3.0x']);
    // The values stay numbers while the labels are padded, so 1 reads "1.0x" but is answered as 1.
    expect(choice.lines.map((line) => (line.kind === 'option' ? line.value : undefined))).toEqual([0.5, 0.75, 1, 1.25, 1.5, 2, 3]);
    expect(focused(choice)).toBe('0.5x');
  });
});

describe('track dialogs', () => {
  // With no tracks the marks count as unknown, so "Altyazıyı kapat" appears without one. The
  // notice is a text line on the native engine and cannot take focus, which leaves the audio
  // dialog with none; on the other engines it is an option and can.
  it.each([
    ['native audio', false, 'native', [], ['- Alternatif parça bulunamadı'], undefined],
    ['native subtitles', true, 'native', [], ['Altyazıyı kapat', '- Alternatif parça bulunamadı'], 'Altyazıyı kapat'],
    ['libmpv audio', false, 'gpu', [], ['Alternatif parça bulunamadı'], 'Alternatif parça bulunamadı'],
    ['libmpv subtitles', true, 'direct', [], ['Altyazıyı kapat', 'Alternatif parça bulunamadı'], 'Altyazıyı kapat'],
  ] as const)('%s without alternatives', (_name, subtitles, engine, tracks, lines, focus) => {
    const choice = trackChoice(subtitles, engine, tracks);
    expect(face(choice)).toEqual(lines);
    expect(focused(choice)).toBe(focus);
  });

  it('lists the host tracks by label and marks the one in use', () => {
    const audio = trackChoice(false, 'native', [nativeTrack('Türkçe', false, 0), nativeTrack('İngilizce', true, 1)]);
    expect(audio.title).toBe('Ses parçası');
    expect(face(audio)).toEqual(['( ) Türkçe', '(x) İngilizce']);
    const subtitles = trackChoice(true, 'native', [nativeTrack('Türkçe', false, 0)]);
    expect(subtitles.title).toBe('Altyazı');
    // The only track reports false, so the marks are known and none is true; that is what fills
    // the mark of the off line.
    expect(face(subtitles)).toEqual(['(x) Altyazıyı kapat', '( ) Türkçe']);
    expect(subtitles.lines[1]).toMatchObject({ kind: 'option', value: { kind: 'track', track: { label: 'Türkçe' } } });
    expect(subtitles.lines[0]).toMatchObject({ kind: 'option', value: { kind: 'off' } });
  });

  it('shows no marks when the engine does not say which track is in use', () => {
    // These handles say nothing about selection, so even the off line must stay unmarked rather
    // than claim that subtitles are off.
    const choice = trackChoice(true, 'gpu', [mpvTrack('English', 1), mpvTrack('2', 2)]);
    expect(face(choice)).toEqual(['Altyazıyı kapat', 'English', '2']);
  });
});

describe('picture-fit dialog', () => {
  it('lists the seven modes in order, marks the current one and focuses the first whatever it is', () => {
    // 'fitHeight' is the fifth line, so a focus that followed the mark would be 4 and fail the
    // last check.
    const choice = fitChoice('fitHeight');
    expect(choice.title).toBe('Görüntü oranı');
    expect(face(choice)).toEqual([
      '( ) Sığdır — görüntünün tamamını göster',
      '( ) Doldur — siyah alanları kapat',
      '( ) Uzat — ekranı tamamen doldur',
      '( ) Genişliğe sığdır',
      '(x) Yüksekliğe sığdır',
      '( ) Orijinal boyut',
      '( ) Yalnız büyükse küçült',
    ]);
    expect(choice.lines.map((line) => (line.kind === 'option' ? line.value : undefined))).toEqual([
      'contain', 'cover', 'fill', 'fitWidth', 'fitHeight', 'none', 'scaleDown',
    ]);
    expect(choice.initialFocus).toBe(0);
  });
});

describe('engine dialog', () => {
  it.each([
    ['native', 'Android — Media3 (önerilen)'],
    ['gpu', 'Standart — GPU'],
    ['direct', 'Uyumluluk — Android doğrudan yüzey'],
  ] as const)('with %s in use focuses %s', (engine, label) => {
    // Here the focus does follow the mark, unlike in the fit dialog: 'direct' is the third line
    // and must open focused.
    const choice = engineChoice(engine);
    expect(focused(choice)).toBe(label);
    expect(choice.lines.filter((line) => line.kind === 'option' && line.checked).map((line) => line.label)).toEqual([label]);
  });

  it('has the note and the three engines in order', () => {
    const choice = engineChoice('gpu');
    expect(choice.title).toBe('Görüntü motoru');
    expect(choice.note).toBe(
      'Android Media3 ayrı bir oynatıcıdır. Seçiminiz sonraki yayınlar için kaydedilir. Codec desteği cihaza bağlıdır.',
    );
    expect(choice.lines.map((line) => (line.kind === 'option' ? line.value : undefined))).toEqual(['native', 'gpu', 'direct']);
  });
});
