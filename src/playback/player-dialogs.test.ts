import { describe, expect, it } from 'vitest';
import type { MethodCall } from '../platform/channel';
import { PlatformException } from '../platform/channel';
import type { MpvTrack } from '../platform/mpv';
import type { VideoEngine } from './playback-defaults';
import type { PlayerChoice, ShowPlayerChoice } from './player-choice';
import { PlayerDialogs } from './player-dialogs';
import { flush, setupSession } from './test-support/player-session-harness';

/** A dialog port that records every dialog and answers the option with the scripted key (none: dismissed). */
function scriptedDialogs(answers: (string | undefined)[]) {
  const shown: PlayerChoice<unknown>[] = [];
  const show: ShowPlayerChoice = async <T,>(choice: PlayerChoice<T>) => {
    shown.push(choice as PlayerChoice<unknown>);
    // Answers are used up one per dialog, in the order the dialogs open. Once the list is empty
    // the key is undefined, which matches no option and so counts as a dismissal.
    const key = answers.shift();
    const line = choice.lines.find((candidate) => candidate.kind === 'option' && candidate.key === key);
    // Answers the option's value, not its key: the key '0.75' yields the number 0.75. Text lines
    // can never be picked.
    return line?.kind === 'option' ? line.value : undefined;
  };
  // Without an index this means the latest dialog at the time of the call.
  const labels = (index = shown.length - 1) => shown[index]?.lines.map((line) => line.label);
  return { show, shown, labels };
}

async function setup(engine: VideoEngine, answers: (string | undefined)[], nativeHost?: (call: MethodCall) => unknown) {
  const harness = await setupSession({ engine, nativeHost });
  // The native engine is driven through a host view, so that view has to exist before a dialog
  // sends calls to it.
  if (engine === 'native') await harness.createView();
  await harness.advance(0);
  const dialogs = scriptedDialogs(answers);
  let interactions = 0;
  const errors: unknown[] = [];
  const subject = new PlayerDialogs(harness.session, { interact: () => void interactions++ }, dialogs.show, (e) => errors.push(e));
  // Keeps the arguments in call order, so comparing the whole list also proves how many calls were
  // made.
  const hostCalls = (method: string) => harness.hostCalls.filter((call) => call.method === method).map((call) => call.arguments);
  // `interactions` is handed out as a function because a plain number would be copied here and
  // stay 0.
  return { ...harness, dialogs, subject, interactions: () => interactions, errors, hostCalls };
}

/**
 * One track for each source of a label: a title, a language without a title, and a bare id.
 */
const audio: MpvTrack[] = [{ id: 1, title: 'English' }, { id: 2, language: 'de' }, { id: 3 }];

describe('speed dialog', () => {
  it('sets the libmpv rate and the shown rate, then shows the controls', async () => {
    // Speed options are keyed by the rate as text, so '2' means 2.0x and not the third line.
    const t = await setup('gpu', ['2']);
    await t.subject.speed();
    expect(t.player().calls).toContain('rate 2');
    expect(t.session.rate).toBe(2);
    expect(t.interactions()).toBe(1);
  });

  it('sends "rate" to the host view on the native engine', async () => {
    const t = await setup('native', ['0.75']);
    await t.subject.speed();
    expect(t.hostCalls('rate')).toEqual([{ rate: 0.75 }]);
    expect(t.session.rate).toBe(0.75);
  });

  // Dismissing skips the rate change, but the interaction is reported on both paths, hence a count
  // of 1.
  it('changes nothing when dismissed but still shows the controls', async () => {
    const t = await setup('gpu', [undefined]);
    await t.subject.speed();
    expect(t.player().calls.filter((call) => call.startsWith('rate'))).toEqual([]);
    expect(t.session.rate).toBe(1);
    expect(t.interactions()).toBe(1);
  });
});

describe('track dialogs on libmpv', () => {
  it('labels tracks by title, language or id and selects the chosen one', async () => {
    // Track options are keyed by list position. Position 1 is the "de" track, whose id is 2, hence
    // "track audio 2" below.
    const t = await setup('gpu', ['1']);
    // Filled before the dialog opens, because the list is requested once at that moment.
    t.player().trackLists.audio = audio;
    await t.subject.tracks(false);
    expect(t.dialogs.labels()).toEqual(['English', 'de', '3']);
    expect(t.player().calls).toContain('track audio 2');
    expect(t.interactions()).toBe(1);
  });

  it('switches subtitles off with "Altyazıyı kapat"', async () => {
    const t = await setup('direct', ['off']);
    t.player().trackLists.subtitles = [{ id: 4, title: 'Türkçe' }];
    await t.subject.tracks(true);
    expect(t.dialogs.labels()).toEqual(['Altyazıyı kapat', 'Türkçe']);
    expect(t.player().calls).toContain('track subtitles off');
  });

  it('lets "Alternatif parça bulunamadı" only close the dialog', async () => {
    // 'none' is the option libmpv shows for an empty list. Its value is of kind 'close', so no
    // track is selected, though the controls still appear.
    const t = await setup('gpu', ['none']);
    await t.subject.tracks(false);
    expect(t.dialogs.labels()).toEqual(['Alternatif parça bulunamadı']);
    expect(t.player().calls.filter((call) => call.startsWith('track'))).toEqual([]);
    expect(t.interactions()).toBe(1);
  });
});

describe('track dialogs on the native engine', () => {
  // Answers only the "tracks" question, with a different list for each kind; every other call gets
  // undefined.
  const hostTracks = (call: MethodCall) =>
    call.method === 'tracks'
      ? (call.arguments as { subtitles: boolean }).subtitles
        ? [{ label: 'Türkçe', id: 0, language: 'tr', selected: false }]
        : [
            { label: 'Türkçe', id: 0, language: 'tr', selected: true },
            { label: 'İngilizce', id: 1, language: 'en', selected: false },
          ]
      : undefined;

  it('asks the host for the kind and sends the chosen entry back with the kind', async () => {
    // '1' picks "İngilizce" in the audio dialog. '0' picks "Türkçe" in the subtitle dialog even
    // though it is the second line there, since the off line is keyed 'off'.
    const t = await setup('native', ['1', '0'], hostTracks);
    await t.subject.tracks(false);
    await t.subject.tracks(true);
    expect(t.hostCalls('tracks')).toEqual([{ subtitles: false }, { subtitles: true }]);
    expect(t.dialogs.labels(0)).toEqual(['Türkçe', 'İngilizce']);
    expect(t.dialogs.labels(1)).toEqual(['Altyazıyı kapat', 'Türkçe']);
    // The host gets its own entry back with the kind added. `selected` is still false because it
    // repeats what the host reported; it does not express the request.
    expect(t.hostCalls('track')).toEqual([
      { label: 'İngilizce', id: 1, language: 'en', selected: false, subtitles: false },
      { label: 'Türkçe', id: 0, language: 'tr', selected: false, subtitles: true },
    ]);
  });

  it('sends only "subtitles" for "Altyazıyı kapat" and nothing when dismissed', async () => {
    const t = await setup('native', ['off', undefined], hostTracks);
    await t.subject.tracks(true);
    await t.subject.tracks(true);
    // Two dialogs but a single call: the dismissed one sends nothing. The missing label and id are
    // what tell the host to switch subtitles off.
    expect(t.hostCalls('track')).toEqual([{ subtitles: true }]);
    expect(t.interactions()).toBe(2);
  });

  // Neither case may make `tracks` reject: both end as an empty list, and the dialog still opens.
  it.each([
    ['answers nothing', () => null],
    ['answers an error', () => {
      throw new PlatformException('no-player');
    }],
  ])('shows the plain "Alternatif parça bulunamadı" line when the host %s', async (_what, answer) => {
    const t = await setup('native', [undefined], (call) => (call.method === 'tracks' ? answer() : undefined));
    await t.subject.tracks(false);
    expect(t.dialogs.shown[0]!.lines).toEqual([{ kind: 'text', label: 'Alternatif parça bulunamadı' }]);
    // A text line cannot take focus, so there is no option index to give.
    expect(t.dialogs.shown[0]!.initialFocus).toBe(-1);
  });
});

describe('picture-fit dialog', () => {
  it('sets the fit and sends "fit" to the host view', async () => {
    const t = await setup('native', ['cover']);
    await t.subject.chooseVideoFit();
    expect(t.session.fit).toBe('cover');
    expect(t.hostCalls('fit')).toEqual([{ fit: 'cover' }]);
    expect(t.interactions()).toBe(1);
  });

  it('keeps the fit when dismissed', async () => {
    const t = await setup('gpu', [undefined]);
    await t.subject.chooseVideoFit();
    expect(t.session.fit).toBe('contain');
    expect(t.interactions()).toBe(1);
  });
});

describe('engine dialog', () => {
  it('re-creates the player on the chosen engine at the current position and stores the choice', async () => {
    const t = await setup('gpu', ['native']);
    // A position other than zero shows that the replacement resumes where playback was; the same
    // 42,000 comes back as `startPosition`.
    t.player().emit('position', 42_000);
    await t.subject.chooseVideoOutput();
    // The engine in use is focused, and 'gpu' is the second of the three lines.
    expect(t.dialogs.shown[0]!.initialFocus).toBe(1);
    expect(t.replaced).toMatchObject([{ preferNative: true, preferDirect: false, startPosition: 42_000 }]);
    expect(await t.store.getString('tv_preview_video_engine')).toBe('native');
  });

  it('does nothing for the current engine or when dismissed, and does not show the controls', async () => {
    // The first answer picks the engine already in use, the second dismisses. The dialog passes
    // the first on to the session, which must then leave the player alone.
    const t = await setup('gpu', ['gpu', undefined]);
    await t.subject.chooseVideoOutput();
    await t.subject.chooseVideoOutput();
    expect(t.replaced).toEqual([]);
    expect(t.interactions()).toBe(0);
  });

  it('is not opened while a libmpv open is in progress', async () => {
    const t = await setup('gpu', ['native']);
    // A promise that never settles holds the session in its opening state for the rest of the
    // test.
    t.player().open = () => new Promise(() => {});
    // Not awaited, since it cannot finish while the open hangs; the flush lets it get as far as
    // opening.
    void t.session.retryManually();
    await flush();
    expect(t.session.opening).toBe(true);
    await t.subject.chooseVideoOutput();
    expect(t.dialogs.shown).toEqual([]);
  });
});

describe('a dialog over an engine that went away', () => {
  it('selects nothing on the replaced engine', async () => {
    const t = await setup('gpu', []);
    t.player().trackLists.audio = audio;
    // Settled by hand, so the engine can be changed while the dialog is still waiting for its
    // answer.
    let answer!: (value: unknown) => void;
    const pending = new PlayerDialogs(
      t.session,
      { interact: () => {} },
      (() =>
        new Promise<unknown>((resolve) => {
          answer = resolve;
        })) as ShowPlayerChoice,
      () => {},
    ).tracks(false);
    // Lets the track list arrive and the dialog open. Before that `answer` is unassigned, and
    // calling it below would throw.
    await flush();
    await t.session.changeEngine('native');
    // A valid pick from the old engine's list. Only the comparison of the engine before and after
    // the dialog keeps it from being applied.
    answer({ kind: 'track', track: { label: 'English', handle: audio[0] } });
    await pending;
    expect(t.player().calls.filter((call) => call.startsWith('track'))).toEqual([]);
  });
});

describe('open', () => {
  it.each(['speed', 'audio', 'subtitles', 'aspect', 'videoOutput'] as const)('opens a dialog for %s', async (id) => {
    const t = await setup('gpu', [undefined]);
    // `open` answers at once, while the dialog itself may come later, since the track dialogs
    // first wait for their list. The flush covers that gap.
    expect(t.subject.open(id)).toBe(true);
    await flush();
    expect(t.dialogs.shown).toHaveLength(1);
  });

  it.each(['play', 'epg', 'drawer'] as const)('has no dialog for %s', async (id) => {
    const t = await setup('gpu', []);
    // False tells the caller that the control has no dialog, so it must be handled elsewhere.
    expect(t.subject.open(id)).toBe(false);
  });
});
