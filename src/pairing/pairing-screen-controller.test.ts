/*
 * Drives the pairing screen controller without a page, with time, network answers and drawn frames
 * all released by hand. `setUp` joins a fake clock, a gateway of open promises and a list of
 * waiting frames, so a test can put events in an exact order. The usual path is to start, answer
 * the start, advance the clock to a poll and answer that. `settle` has to follow each answer,
 * because the controller reacts in promise callbacks and its fields don't change before those have
 * run.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake-clock';
import type { PreviewPairingGateway } from './pairing-gateway';
import { pairingDisplayCode, type TvPairingSession } from './pairing-session';
import type { PreviewPairingResult, TvPairingTransfer } from './pairing-transfer';
import { PairingScreenController } from './pairing-screen-controller';
import { PairingScreenTexts } from './screen-texts';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Turns a promise inside out, so that a test can settle it later from outside.
 */
function deferred<T>(): Deferred<T> {
  // The `!` is sound because a promise runs its executor synchronously; both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A gateway whose every answer the test gives by hand. */
class ManualGateway implements PreviewPairingGateway {
  /**
   * Kept in call order, so `starts[0]` stays reachable after a later start and can be answered
   * late.
   */
  readonly starts: Deferred<TvPairingSession>[] = [];
  readonly polls: { session: TvPairingSession; answer: Deferred<TvPairingTransfer | undefined> }[] = [];

  start(): Promise<TvPairingSession> {
    const answer = deferred<TvPairingSession>();
    this.starts.push(answer);
    return answer.promise;
  }

  poll(session: TvPairingSession): Promise<TvPairingTransfer | undefined> {
    const answer = deferred<TvPairingTransfer | undefined>();
    this.polls.push({ session, answer });
    return answer.promise;
  }

  /**
   * Undefined at run time while nothing has been polled, so a test must advance to a tick before
   * using it.
   */
  get lastPoll() {
    return this.polls[this.polls.length - 1];
  }
}

function session(code: string, expiresAt: number): TvPairingSession {
  return {
    code,
    codeHash: 'c'.repeat(64),
    pollToken: 'p'.repeat(64),
    expiresAt,
    displayCode: pairingDisplayCode(code),
    qrUrl: `https://site.example/tv#code=${code}`,
  };
}

/** Elements sharing one active element, enough for FocusNode. */
function fakeDocument() {
  // Focus is nothing more than this one shared field: focusing one element takes the focus from
  // the other, as in a real document.
  const doc = { activeElement: null as unknown };
  return {
    element(): HTMLElement {
      const element = { isConnected: true, ownerDocument: doc, focus: () => (doc.activeElement = element) };
      return element as unknown as HTMLElement;
    },
  };
}

const FIVE_MINUTES = 5 * 60_000;
const CODE_A = '00010aff10207f80abcd';
const CODE_B = 'deadbeef000000000990';

function setUp() {
  const clock = new FakeClock();
  const gateway = new ManualGateway();
  const paired: PreviewPairingResult[] = [];
  // Waits for the next frame pile up here until `drawFrame` releases them, which makes the moment
  // before the frame testable.
  const frames: (() => void)[] = [];
  // `pollIntervalMs` is left out, so the steps of 3000 ms in these tests exercise the controller's
  // default.
  const controller = new PairingScreenController({
    gateway,
    clock,
    onPaired: (result) => paired.push(result),
    afterNextFrame: () => new Promise<void>((resolve) => frames.push(resolve)),
  });
  const doc = fakeDocument();
  // On the real screen the rendered buttons attach these nodes; without an element a focus request
  // would have nothing to focus.
  controller.retryFocus.attach(doc.element());
  controller.manualFocus.attach(doc.element());
  // Advancing by zero lets pending promise callbacks run without moving the time.
  const settle = () => clock.advanceAsync(0);
  const drawFrame = async () => {
    // `splice(0)` empties the list first, so a wait added later belongs to the next frame.
    for (const resolve of frames.splice(0)) resolve();
    await settle();
  };
  /** Starts and answers with a fresh session of `code`. */
  const showCode = async (code = CODE_A, lifetime = FIVE_MINUTES) => {
    void controller.start();
    // The lifetime counts from the current fake time, so it also holds for a code shown after the
    // clock has moved.
    const opened = session(code, clock.now() + lifetime);
    // Answers the newest start, which is the one just made; earlier ones may still be open.
    gateway.starts[gateway.starts.length - 1].resolve(opened);
    await settle();
    return opened;
  };
  return { clock, gateway, paired, controller, settle, drawFrame, showCode };
}

describe('PairingScreenController', () => {
  it('shows the loading state while the session opens, then the code, polled first 3 s later', async () => {
    const { clock, gateway, controller, settle } = setUp();
    void controller.start();
    expect(controller.session).toBeUndefined();
    expect(controller.error).toBeUndefined();
    const opened = session(CODE_A, clock.now() + FIVE_MINUTES);
    gateway.starts[0].resolve(opened);
    await settle();
    expect(controller.session).toBe(opened);

    // One millisecond short of the interval nothing is sent, so the first poll falls exactly at
    // 3000 ms and not right after the start.
    await clock.advanceAsync(2999);
    expect(gateway.polls).toHaveLength(0);
    await clock.advanceAsync(1);
    expect(gateway.polls.map((p) => p.session)).toEqual([opened]);
    expect(controller.polling).toBe(true);
    gateway.lastPoll.answer.resolve(undefined);
    await settle();
    expect(controller.polling).toBe(false);
    await clock.advanceAsync(3000);
    expect(gateway.polls).toHaveLength(2);
  });

  it('a failed start shows the connection error with "Yeniden dene" focused after the next frame; retry opens a new code', async () => {
    const { clock, gateway, controller, settle, drawFrame } = setUp();
    controller.manualFocus.requestFocus();
    void controller.start();
    gateway.starts[0].reject(new TypeError('Failed to fetch'));
    await settle();
    expect(controller.error).toBe(PairingScreenTexts.startFailed);
    expect(controller.session).toBeUndefined();
    // The focus must wait for the frame, since the retry button is drawn only after the error is
    // set.
    expect(controller.retryFocus.hasFocus).toBe(false);
    await drawFrame();
    expect(controller.retryFocus.hasFocus).toBe(true);
    // A failed start leaves no polling timer behind.
    expect(clock.pendingTimers).toBe(0);

    // Not awaited, so the checks below see what `retry` does synchronously: it moves the focus,
    // clears the error and sends the second start.
    void controller.retry();
    // The retry button leaves with the error; focus must not be lost with it.
    expect(controller.manualFocus.hasFocus).toBe(true);
    expect(controller.error).toBeUndefined();
    expect(controller.session).toBeUndefined();
    expect(gateway.starts).toHaveLength(2);
    const opened = session(CODE_B, clock.now() + FIVE_MINUTES);
    gateway.starts[1].resolve(opened);
    await settle();
    expect(controller.session).toBe(opened);
    await clock.advanceAsync(3000);
    expect(gateway.polls.map((p) => p.session)).toEqual([opened]);
  });

  it('skips ticks while a poll is in flight instead of sending a second request', async () => {
    const { clock, gateway, showCode, settle } = setUp();
    await showCode();
    await clock.advanceAsync(3000);
    expect(gateway.polls).toHaveLength(1);
    // Ticks at 6000 and 9000 ms pass while the first poll is unanswered. After the answer, the
    // tick at 12,000 ms sends the second request.
    await clock.advanceAsync(6000);
    expect(gateway.polls).toHaveLength(1);
    gateway.lastPoll.answer.resolve(undefined);
    await settle();
    await clock.advanceAsync(3000);
    expect(gateway.polls).toHaveLength(2);
  });

  // Expiry is looked at only on a tick, and a tick at the expiry time itself already counts as
  // expired. With 6000 or 5999 ms the tick at 3000 polls and the one at 6000 ends the session,
  // giving one request. With 6001 ms the tick at 6000 still polls and the one at 9000 ends it,
  // giving two.
  it.each([
    ['exactly at the second tick', 6000, 1],
    ['just before the second tick', 5999, 1],
    ['just after the second tick', 6001, 2],
  ])('a code expiring %s: the tick at or past expiry shows the expiry text without a request', async (_case, lifetime, pollsBefore) => {
    const { clock, gateway, controller, showCode, settle, drawFrame } = setUp();
    await showCode(CODE_A, lifetime);
    for (let tick = 0; tick < 3; tick++) {
      await clock.advanceAsync(3000);
      // Each poll must be answered, or the next tick would be skipped as in flight. After expiry
      // this settles an already settled promise, which does nothing.
      gateway.lastPoll?.answer.resolve(undefined);
      await settle();
    }
    expect(gateway.polls).toHaveLength(pollsBefore);
    expect(controller.error).toBe(PairingScreenTexts.codeExpired);
    expect(controller.session).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
    await drawFrame();
    expect(controller.retryFocus.hasFocus).toBe(true);
  });

  it('a single failed poll ends the session with the list error; the old code is not polled again', async () => {
    const { clock, gateway, controller, showCode, settle } = setUp();
    await showCode();
    await clock.advanceAsync(3000);
    gateway.lastPoll.answer.reject(new TypeError('network connection was lost'));
    await settle();
    expect(controller.error).toBe(PairingScreenTexts.pollFailed);
    expect(controller.session).toBeUndefined();
    expect(controller.polling).toBe(false);
    // Twenty intervals pass without another request, so the failure isn't retried on its own.
    await clock.advanceAsync(60_000);
    expect(gateway.polls).toHaveLength(1);
  });

  it('a transfer is handed over exactly once, the timer stops and the code stays shown', async () => {
    const { clock, gateway, paired, controller, showCode, settle } = setUp();
    const opened = await showCode();
    await clock.advanceAsync(3000);
    gateway.lastPoll.answer.resolve({ url: 'http://lists.example/get.php?u=a' });
    await settle();
    expect(paired).toEqual([{ session: opened, transfer: { url: 'http://lists.example/get.php?u=a' } }]);
    // The timer has stopped even though the session is still set, so a shown code doesn't imply
    // that polling goes on.
    expect(clock.pendingTimers).toBe(0);
    await clock.advanceAsync(60_000);
    expect(gateway.polls).toHaveLength(1);
    expect(paired).toHaveLength(1);
    expect(controller.session).toBe(opened);
    expect(controller.error).toBeUndefined();
  });

  it('drops the answer of a start that a later start overtook, success or failure', async () => {
    const { clock, gateway, controller, settle } = setUp();
    void controller.start();
    void controller.start();
    const second = session(CODE_B, clock.now() + FIVE_MINUTES);
    gateway.starts[1].resolve(second);
    await settle();
    // The older start answers last; if the latest arrival won, the screen would fall back to the
    // first code.
    gateway.starts[0].resolve(session(CODE_A, clock.now() + FIVE_MINUTES));
    await settle();
    expect(controller.session).toBe(second);
    await clock.advanceAsync(3000);
    expect(gateway.polls.map((p) => p.session)).toEqual([second]);

    void controller.start();
    void controller.start();
    gateway.starts[3].resolve(second);
    // The same order with a failure: the overtaken start must not put an error over a valid code.
    gateway.starts[2].reject(new Error('late failure'));
    await settle();
    expect(controller.error).toBeUndefined();
    expect(controller.session).toBe(second);
  });

  it.each<[string, (answer: Deferred<TvPairingTransfer | undefined>) => void]>([
    ['a transfer', (answer) => answer.resolve({ url: 'https://lists.example/old.m3u' })],
    ['a failure', (answer) => answer.reject(new Error('late failure'))],
  ])('drops %s answering the poll of a session replaced meanwhile', async (_case, arrive) => {
    const { clock, gateway, paired, controller, showCode, settle } = setUp();
    await showCode(CODE_A);
    await clock.advanceAsync(3000);
    // Taken before the new session appears, so the old answer stays at hand whatever is polled
    // next.
    const stale = gateway.lastPoll;
    const replacement = await showCode(CODE_B);
    arrive(stale.answer);
    await settle();
    expect(paired).toEqual([]);
    expect(controller.error).toBeUndefined();
    expect(controller.session).toBe(replacement);
    // The replaced session's poll was still open when the new code came; a tick for the new code
    // must go out all the same.
    await clock.advanceAsync(3000);
    expect(gateway.lastPoll.session).toBe(replacement);
  });

  type Late = (gateway: ManualGateway, clock: FakeClock) => void;
  // The flag says how far to go before disposing: false leaves the start unanswered, true leaves a
  // first poll in flight.
  it.each<[string, boolean, Late]>([
    ['a session', false, (g, c) => g.starts[0].resolve(session(CODE_A, c.now() + FIVE_MINUTES))],
    ['a start failure', false, (g) => g.starts[0].reject(new Error('offline'))],
    ['a transfer', true, (g) => g.lastPoll.answer.resolve({ url: 'https://lists.example/a.m3u' })],
    ['a poll failure', true, (g) => g.lastPoll.answer.reject(new Error('offline'))],
  ])('after dispose, %s arriving late changes nothing', async (_case, polling, arrive) => {
    const { clock, gateway, paired, controller, showCode, settle, drawFrame } = setUp();
    if (polling) {
      await showCode();
      await clock.advanceAsync(3000);
    } else {
      void controller.start();
    }
    // Undefined in the two start cases and the open session in the two poll cases; either way it
    // must stay as it was.
    const shownSession = controller.session;
    let notified = 0;
    // Subscribed before `dispose`, so a notification from disposing itself would be counted as
    // well.
    controller.subscribe(() => notified++);
    controller.dispose();
    expect(clock.pendingTimers).toBe(0);
    arrive(gateway, clock);
    await settle();
    // Releases any frame wait a late failure might have queued, so a delayed focus request would
    // come to light too.
    await drawFrame();
    expect(controller.session).toBe(shownSession);
    expect(controller.error).toBeUndefined();
    expect(paired).toEqual([]);
    expect(notified).toBe(0);
    expect(clock.pendingTimers).toBe(0);
    // Disposing also lets go of the element attached in `setUp`.
    expect(controller.retryFocus.element).toBeUndefined();
  });
});
