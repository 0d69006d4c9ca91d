/*
 * Runs app and host ends of method channels against each other inside one process. Each test
 * builds its own ChannelRegistry rather than using the shared default, so handlers registered
 * under the same name in different tests cannot meet. Calls travel from a MethodChannel through
 * the registry to the host handler, and in one test back again through the HostChannel given to
 * that handler. The checks centre on cloning, asynchronous delivery, error translation and handler
 * replacement.
 */
import { describe, expect, it } from 'vitest';
import { ChannelRegistry, MethodChannel, MissingPluginException, PlatformException, type MethodCall } from './channel';

describe('MethodChannel', () => {
  it('calls the host handler of its name with cloned arguments and returns a cloned result', async () => {
    const registry = new ChannelRegistry();
    const stored = { state: { playing: true } };
    let received: MethodCall | undefined;
    registry.registerHostChannel('kivo/tv-native-video/3', (call) => {
      received = call;
      // Changes the clone that dispatch made of the arguments; the caller's `args.url` must still
      // hold the original address afterwards.
      (call.arguments as { url: string }).url = 'changed by host';
      return stored;
    });
    const args = { url: 'http://x/live.m3u8', headers: { 'User-Agent': 'Kivo' } };

    const result = await new MethodChannel('kivo/tv-native-video/3', registry).invokeMethod<typeof stored>('open', args);

    expect(received?.method).toBe('open');
    expect(args.url).toBe('http://x/live.m3u8');
    expect(result).toEqual(stored);
    expect(result).not.toBe(stored);
    // Writes to a nested object, which a shallow copy would still share with `stored`.
    result.state.playing = false;
    expect(stored.state.playing).toBe(true);
  });

  it('keeps per-view channels apart', async () => {
    const registry = new ChannelRegistry();
    // Each handler answers its own id, so the 2 received below proves which one ran, while view 3
    // has no handler at all.
    for (const id of [1, 2]) registry.registerHostChannel(`kivo/tv-native-video/${id}`, () => id);
    expect(await new MethodChannel('kivo/tv-native-video/2', registry).invokeMethod('stop')).toBe(2);
    await expect(new MethodChannel('kivo/tv-native-video/3', registry).invokeMethod('stop')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('never runs the host handler inside the caller’s turn', async () => {
    const registry = new ChannelRegistry();
    const log: string[] = [];
    // The lookup and the call come after an awaited promise inside dispatch, so "caller" is logged
    // first even though this handler is synchronous.
    registry.registerHostChannel('c', () => log.push('host'));
    const pending = new MethodChannel('c', registry).invokeMethod('m');
    log.push('caller');
    await pending;
    expect(log).toEqual(['caller', 'host']);
  });

  it.each([
    ['a PlatformException', new PlatformException('UNAVAILABLE', 'Decoder busy', { retry: true }), 'UNAVAILABLE', 'Decoder busy', { retry: true }],
    ['any other error', new TypeError('boom'), 'error', 'boom', undefined],
  ])('turns %s from the host into a PlatformException', async (_case, thrown, code, message, details) => {
    const registry = new ChannelRegistry();
    registry.registerHostChannel('c', async () => {
      throw thrown;
    });
    const error = await new MethodChannel('c', registry).invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // Matters for the first row, where the thrown error already has the right class: the caller
    // must get a copy with cloned details, not the host's own object.
    expect(error).not.toBe(thrown);
    // `message` is added by hand because an Error's own message is not enumerable and the spread
    // drops it, while `code` and `details` are ordinary fields and are copied.
    expect({ ...(error as PlatformException), message: (error as Error).message }).toMatchObject({ code, message, details });
  });

  it('reports an unknown method the handler refuses as MissingPluginException', async () => {
    const registry = new ChannelRegistry();
    registry.registerHostChannel('c', (call) => {
      // Thrown without a message; asChannelError replaces the empty text with one naming the
      // method and channel, which the last check reads.
      if (call.method !== 'known') throw new MissingPluginException();
      return 'ok';
    });
    const channel = new MethodChannel('c', registry);
    await expect(channel.invokeMethod('known')).resolves.toBe('ok');
    await expect(channel.invokeMethod('other')).rejects.toThrow('No implementation found for method other on channel c');
  });

  it('lets the host call back into the app through the handler the app set', async () => {
    const registry = new ChannelRegistry();
    const channel = new MethodChannel('kivo/tv-native-video/7', registry);
    const states: unknown[] = [];
    channel.setMethodCallHandler((call) => {
      states.push([call.method, call.arguments]);
      return 'ack';
    });
    let pushState: ((state: unknown) => Promise<unknown>) | undefined;
    registry.registerHostChannel('kivo/tv-native-video/7', (_call, host) => {
      // Keeps the host's end of the channel beyond the call that supplied it, so the host can push
      // states later on its own.
      pushState = (state) => host.invokeMethod('state', state);
      return null;
    });

    // Has to run before any push, since `pushState` is assigned only when the host handler is
    // called.
    await channel.invokeMethod('open', {});
    expect(await pushState!({ position: 1200 })).toBe('ack');
    expect(states).toEqual([['state', { position: 1200 }]]);

    // The app handler is looked up anew for each call, so removing it also affects the HostChannel
    // the host already holds.
    channel.setMethodCallHandler(undefined);
    await expect(pushState!({})).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('unregistering removes only the handler it registered', async () => {
    const registry = new ChannelRegistry();
    const unregisterOld = registry.registerHostChannel('c', () => 'old');
    const unregisterNew = registry.registerHostChannel('c', () => 'new');
    // The unregistration deletes the entry only while its own handler is still the registered one;
    // "new" has replaced "old" by now, so this call changes nothing.
    unregisterOld();
    expect(await new MethodChannel('c', registry).invokeMethod('m')).toBe('new');
    unregisterNew();
    expect(registry.hasHostChannel('c')).toBe(false);
  });
});
