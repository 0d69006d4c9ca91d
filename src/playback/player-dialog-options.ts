import type { NativeVideoFit } from './native-video-protocol';
import { NATIVE_VIDEO_RATES } from './native-video-protocol';
import type { VideoEngine } from './playback-defaults';
import type { PlayerTrack } from './playback-engine';
import { firstOptionIndex, type ChoiceLine, type PlayerChoice } from './player-choice';
import { rateLabel } from './player-control-faces';
import { ENGINE_DIALOG_LINES, FIT_DIALOG_LINES, playerDialogTexts as texts } from './player-dialog-texts';

/** What a track dialog answers: a track, subtitles off, or just closing. */
export type TrackPick =
  | { readonly kind: 'track'; readonly track: PlayerTrack }
  | { readonly kind: 'off' }
  | { readonly kind: 'close' };

/** The speed dialog: 0.5x to 3.0x, the current rate marked. */
export function speedChoice(rate: number): PlayerChoice<number> {
  const lines = NATIVE_VIDEO_RATES.map(
    (value): ChoiceLine<number> => ({ kind: 'option', key: String(value), label: rateLabel(value), value, checked: value === rate }),
  );
  return { testId: 'player-speed-dialog', title: texts.speedTitle, lines, initialFocus: firstOptionIndex(lines) };
}

/** Whether the engine reports `track` as the one in use; undefined when it does not say. */
function trackSelected(track: PlayerTrack): boolean | undefined {
  const handle = track.handle as { readonly selected?: unknown } | null | undefined;
  const selected = typeof handle === 'object' && handle !== null ? handle.selected : undefined;
  return typeof selected === 'boolean' ? selected : undefined;
}

/**
 * The audio or subtitle dialog over the engine's track list. With no alternative the host's engine
 * shows a plain line; libmpv shows a choice that only closes the dialog.
 */
export function trackChoice(subtitles: boolean, engine: VideoEngine, tracks: readonly PlayerTrack[]): PlayerChoice<TrackPick> {
  const marks = tracks.map(trackSelected);
  const known = marks.length > 0 && marks.every((mark) => mark !== undefined);
  const lines: ChoiceLine<TrackPick>[] = [];
  if (subtitles) {
    lines.push({
      kind: 'option',
      key: 'off',
      label: texts.subtitlesOff,
      value: { kind: 'off' },
      checked: known ? !marks.includes(true) : undefined,
    });
  }
  if (tracks.length === 0) {
    lines.push(
      engine === 'native'
        ? { kind: 'text', label: texts.noAlternativeTrack }
        : { kind: 'option', key: 'none', label: texts.noAlternativeTrack, value: { kind: 'close' } },
    );
  }
  tracks.forEach((track, index) => {
    lines.push({
      kind: 'option',
      key: String(index),
      label: track.label,
      value: { kind: 'track', track },
      checked: known ? marks[index] : undefined,
    });
  });
  return {
    testId: subtitles ? 'player-subtitles-dialog' : 'player-audio-dialog',
    title: subtitles ? texts.subtitlesTitle : texts.audioTitle,
    lines,
    initialFocus: firstOptionIndex(lines),
  };
}

/** The picture-fit dialog: the seven modes, the current one marked, focus on the first whatever it is. */
export function fitChoice(fit: NativeVideoFit): PlayerChoice<NativeVideoFit> {
  const lines = FIT_DIALOG_LINES.map(
    ([value, label]): ChoiceLine<NativeVideoFit> => ({ kind: 'option', key: value, label, value, checked: value === fit }),
  );
  return { testId: 'player-fit-dialog', title: texts.fitTitle, lines, initialFocus: 0 };
}

/** The engine dialog: a note, then the three engines; the current one marked and focused. */
export function engineChoice(engine: VideoEngine): PlayerChoice<VideoEngine> {
  const lines = ENGINE_DIALOG_LINES.map(
    ([value, label]): ChoiceLine<VideoEngine> => ({ kind: 'option', key: value, label, value, checked: value === engine }),
  );
  return {
    testId: 'player-engine-dialog',
    title: texts.engineTitle,
    note: texts.engineNote,
    lines,
    initialFocus: Math.max(0, ENGINE_DIALOG_LINES.findIndex(([value]) => value === engine)),
  };
}
