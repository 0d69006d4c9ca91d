/*
 * Exercises PreviewNativeVideoController against an in-memory host built on ChannelRegistry.
 * fakeHost logs the commands that arrive, RecordingRegistry exposes the handlers the controller
 * installs so that a test can push state as the host would, and listen collects what subscribers
 * get. State maps and completion are delivered later than the call that causes them, so tests
 * await flush before checking either.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelRegistry,
  MissingPluginException,
  PlatformException,
  type HostChannel,
  type MethodCall,
  type MethodCallHandler,
} from '../platform/channel';
import { PreviewNativeVideoController } from './native-video-controller';
import type { ChannelMap } from './native-video-protocol';

/** A registry that also hands the test the app's handlers, to call them the way the host would. */
class RecordingRegistry extends ChannelRegistry {
  /**
   * Mirrors the handlers installed right now, not a history: clearing one removes its key, so a
   * size of 0 means the controller has left no handler behind.
   */
  readonly seenHandlers = new Map<string, MethodCallHandler>();
  override setAppHandler(name: string, handler: MethodCallHandler | undefined): void {
    // The real registration must still happen, or invokeApp and the host's own calls would not
    // reach the controller.
    super.setAppHandler(name, handler);
    if (handler) this.seenHandlers.set(name, handler);
    else this.seenHandlers.delete(name);
  }
}

/**
 * `channels` gains an entry only when a call arrives on that view, so a test must send a command
 * before it can call back through the host side.
 */
interface FakeHost {
  readonly registry: RecordingRegistry;
  /** Calls the host received, as "channel method". */
  readonly calls: { channel: string; method: string; arguments: unknown }[];
  /** The host side of each channel it was called on. */
  readonly channels: Map<string, HostChannel>;
}

/** A host that records calls on view channels 1 to 3 and answers with `answer`. */
function fakeHost(answer: (call: MethodCall) => unknown = () => null): FakeHost {
  const registry = new RecordingRegistry();
  const host: FakeHost = { registry, calls: [], channels: new Map() };
  // Only views 1 to 3 have a host side. Tests attach to 7 or 9 when they need a channel nobody
  // answers.
  for (const id of [1, 2, 3]) {
    const name = `kivo/tv-native-video/${id}`;
    registry.registerHostChannel(name, (call, channel) => {
      // Logged before `answer` runs, so a call whose answer throws is still recorded.
      host.calls.push({ channel: name, method: call.method, arguments: call.arguments });
      host.channels.set(name, channel);
      return answer(call);
    });
  }
  return host;
}

/**
 * Subscribes at once and returns the live `received` array, which keeps filling after this
 * function returns.
 */
function listen(controller: PreviewNativeVideoController) {
  const received: ChannelMap[] = [];
  let done = false;
  const subscription = controller.stateEvents.listen(
    (map) => received.push(map),
    () => (done = true),
  );
  return {
    received,
    // A getter, because a plain property would copy the value `done` has now and stay false.
    get done() {
      return done;
    },
    subscription,
  };
}

/**
 * A zero timeout runs after all pending microtasks, so deliveries queued that way have happened
 * once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Everything but the position is fixed, which makes the position the marker that tells one event
 * from another.
 */
const state = (position: number): ChannelMap => ({
  playing: true,
  buffering: false,
  position,
  duration: 0,
  firstFrame: true,
  error: null,
});

describe('PreviewNativeVideoController commands', () => {
  it('sends commands on the channel of the attached view and answers the host result', async () => {
    // Only 'tracks' gets a real answer, so the list asserted below shows that the host's result
    // comes back unchanged.
    const host = fakeHost((call) => (call.method === 'tracks' ? [{ label: 'Türkçe', id: 0 }] : null));
    const controller = new PreviewNativeVideoController(host.registry);
    controller.attach(2);
    expect(controller.channel?.name).toBe('kivo/tv-native-video/2');

    await controller.command('open', { uri: 'http://tv.example/live/1', position: 0, volume: 100 });
    expect(await controller.command('tracks', { subtitles: false })).toEqual([{ label: 'Türkçe', id: 0 }]);
    await controller.command('toggle');

    expect(host.calls).toEqual([
      { channel: 'kivo/tv-native-video/2', method: 'open', arguments: { uri: 'http://tv.example/live/1', position: 0, volume: 100 } },
      { channel: 'kivo/tv-native-video/2', method: 'tracks', arguments: { subtitles: false } },
      { channel: 'kivo/tv-native-video/2', method: 'toggle', arguments: undefined },
    ]);
  });

  it('passes a host error reply and a missing handler to the caller', async () => {
    const host = fakeHost(() => {
      throw new PlatformException('open-failed', 'no decoder');
    });
    const controller = new PreviewNativeVideoController(host.registry);
    controller.attach(1);
    await expect(controller.command('open', { uri: 'x', position: 0 })).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'open-failed',
    });
    // Attaching to a view without a host side does not fail by itself; the failure appears with
    // the first command.
    controller.attach(9);
    await expect(controller.command('open', { uri: 'x', position: 0 })).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['before attach', (_controller: PreviewNativeVideoController) => undefined],
    ['after dispose', (controller: PreviewNativeVideoController) => controller.dispose()],
  ])('sends nothing and answers null %s', async (_when, prepare) => {
    // The host would answer with a string, so a null result can only come from the controller
    // itself.
    const host = fakeHost(() => 'host answer');
    const controller = new PreviewNativeVideoController(host.registry);
    await prepare(controller);
    // Counted after `prepare`, so that the check covers just the two commands that follow.
    const sentBefore = host.calls.length;
    expect(await controller.command('tracks', { subtitles: true })).toBeNull();
    expect(await controller.command('stop')).toBeNull();
    expect(host.calls.length).toBe(sentBefore);
  });

  it('moves to the new channel when attached again and leaves the old one unhandled', async () => {
    const host = fakeHost();
    const controller = new PreviewNativeVideoController(host.registry);
    controller.attach(1);
    controller.attach(3);
    await controller.command('stop');
    expect(host.calls.map((call) => call.channel)).toEqual(['kivo/tv-native-video/3']);
    // The handler for view 1 must be gone as well; otherwise states from the old view would still
    // reach the subscribers.
    expect([...host.registry.seenHandlers.keys()]).toEqual(['kivo/tv-native-video/3']);
  });

  it('ignores attach after dispose', async () => {
    const host = fakeHost();
    const controller = new PreviewNativeVideoController(host.registry);
    await controller.dispose();
    controller.attach(1);
    expect(controller.channel).toBeUndefined();
    expect(host.registry.seenHandlers.size).toBe(0);
  });
});

describe('PreviewNativeVideoController state events', () => {
  it('publishes state maps to every subscriber after the channel callback has returned', async () => {
    const host = fakeHost();
    const controller = new PreviewNativeVideoController(host.registry);
    const first = listen(controller);
    const second = listen(controller);
    controller.attach(1);

    // Calling the handler directly keeps the test synchronous, so the empty `received` below
    // proves that delivery does not happen inside the channel callback.
    const handler = host.registry.seenHandlers.get('kivo/tv-native-video/1')!;
    expect(handler({ method: 'state', arguments: state(1000) })).toBeNull();
    // Keys the controller does not know, such as requestId here, must pass through to subscribers
    // untouched.
    expect(handler({ method: 'state', arguments: { ...state(1250), requestId: 4 } })).toBeNull();
    expect(first.received).toEqual([]);

    await flush();
    expect(first.received).toEqual([state(1000), { ...state(1250), requestId: 4 }]);
    expect(second.received).toEqual(first.received);
  });

  it.each([
    ['a list', 'state', [1, 2]],
    ['null', 'state', null],
    ['a string', 'state', 'playing'],
    ['another method', 'progress', state(5)],
  ])('answers null and publishes nothing for %s', async (_what, method, args) => {
    const host = fakeHost();
    const controller = new PreviewNativeVideoController(host.registry);
    const subscriber = listen(controller);
    controller.attach(1);
    // Goes through the registry as a host call would. A malformed map and an unknown method are
    // both answered with null rather than an error.
    expect(await host.registry.invokeApp('kivo/tv-native-video/1', method, args)).toBeNull();
    await flush();
    expect(subscriber.received).toEqual([]);
  });

  it('delivers nothing to a subscription cancelled before delivery', async () => {
    const host = fakeHost();
    const controller = new PreviewNativeVideoController(host.registry);
    const subscriber = listen(controller);
    controller.attach(1);
    host.registry.seenHandlers.get('kivo/tv-native-video/1')!({ method: 'state', arguments: state(1) });
    // The event has been accepted but not delivered yet, so the subscription has to be checked
    // again at delivery time.
    subscriber.subscription.cancel();
    await flush();
    expect(subscriber.received).toEqual([]);
  });

  it('takes a host state sent over the channel (the host calls back on the view channel)', async () => {
    const host = fakeHost();
    const controller = new PreviewNativeVideoController(host.registry);
    const subscriber = listen(controller);
    controller.attach(2);
    // This command is what makes the fake host record its side of channel 2, which the next step
    // calls back on.
    await controller.command('open', { uri: 'http://tv.example/a.m3u8', position: 0 });
    expect(await host.channels.get('kivo/tv-native-video/2')!.invokeMethod('state', state(40))).toBeNull();
    await flush();
    expect(subscriber.received).toEqual([state(40)]);
  });
});

describe('PreviewNativeVideoController dispose', () => {
  it('sends "dispose" once, removes the handler and completes the subscribers', async () => {
    const host = fakeHost();
    const controller = new PreviewNativeVideoController(host.registry);
    const subscriber = listen(controller);
    controller.attach(1);
    await controller.dispose();
    // The second call must resolve quietly and send nothing, as the single logged 'dispose' shows.
    await controller.dispose();
    expect(host.calls.map((call) => [call.method, call.arguments])).toEqual([['dispose', undefined]]);
    expect(controller.disposed).toBe(true);
    expect(host.registry.seenHandlers.size).toBe(0);
    await flush();
    expect(subscriber.done).toBe(true);
    // Asks the registry itself, so the handler is shown to be removed there and not just from the
    // recording map.
    await expect(host.registry.invokeApp('kivo/tv-native-video/1', 'state', state(1))).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('sends nothing when never attached and still completes the subscribers', async () => {
    const host = fakeHost();
    const controller = new PreviewNativeVideoController(host.registry);
    const subscriber = listen(controller);
    await controller.dispose();
    await flush();
    expect(host.calls).toEqual([]);
    expect(subscriber.done).toBe(true);
  });

  it('drops state maps that arrive once disposal has begun', async () => {
    // Starts as a no-op because the real handler is known only after attach. The host calls it
    // while answering 'dispose', which places the late state in the middle of disposal.
    let sendLateState: () => void = () => undefined;
    const host = fakeHost((call) => {
      if (call.method === 'dispose') sendLateState();
      return null;
    });
    const controller = new PreviewNativeVideoController(host.registry);
    const subscriber = listen(controller);
    controller.attach(1);
    // Fetched before disposal, since the map forgets the handler once the controller removes it.
    const handler = host.registry.seenHandlers.get('kivo/tv-native-video/1')!;
    sendLateState = () => void handler({ method: 'state', arguments: state(99) });
    await controller.dispose();
    await flush();
    expect(subscriber.received).toEqual([]);
    expect(subscriber.done).toBe(true);
  });

  it.each([
    ['an error reply', () => {
      throw new PlatformException('gone');
    }],
    ['a missing handler', undefined],
  ])('ignores %s of the host', async (_what, answer) => {
    const host = fakeHost(answer);
    const controller = new PreviewNativeVideoController(host.registry);
    const subscriber = listen(controller);
    // With no `answer`, fakeHost falls back to its default, so the missing handler is produced by
    // attaching to view 7, which has no host side.
    controller.attach(answer ? 1 : 7);
    await expect(controller.dispose()).resolves.toBeUndefined();
    await flush();
    expect(subscriber.done).toBe(true);
  });

  it('passes any other failure to the caller after cleaning up', async () => {
    // A result that cannot cross the channel fails on the app side, not as a host reply.
    const host = fakeHost(() => () => undefined);
    const controller = new PreviewNativeVideoController(host.registry);
    const subscriber = listen(controller);
    controller.attach(1);
    // The host answers with a function, which structured cloning refuses with a DataCloneError.
    // Unlike the two ignored host failures, this one is rethrown, yet the handler is still removed
    // and the subscribers still complete.
    await expect(controller.dispose()).rejects.toMatchObject({ name: 'DataCloneError' });
    expect(host.registry.seenHandlers.size).toBe(0);
    await flush();
    expect(subscriber.done).toBe(true);
  });

  it('completes a subscriber that arrives after disposal', async () => {
    const controller = new PreviewNativeVideoController(fakeHost().registry);
    await controller.dispose();
    // A subscriber this late has missed the completion itself, so it must be told on its own or it
    // would wait forever.
    const late = listen(controller);
    await flush();
    expect(late.done).toBe(true);
  });
});
