/*
 * Exercises the engine lookup against an in-memory store and a fake host, so that both the
 * returned engine and the keys left behind can be checked. The helper counts host queries, which
 * tells a load settled by the marker from one that asked again. The cases cover a positive answer,
 * no answer and a negative one.
 */
import { describe, expect, it } from 'vitest';
import { ChannelRegistry, MethodChannel, PlatformException } from '../platform/channel';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { FIRE_TV_DEFAULT_MARKER_KEY, loadTvPlaybackEngine, PLAYER_UPDATE_CHANNEL, VIDEO_ENGINE_KEY } from './playback-defaults';

function updateChannel(answer: () => unknown) {
  const registry = new ChannelRegistry();
  let asked = 0;
  registry.registerHostChannel(PLAYER_UPDATE_CHANNEL, (call) => {
    if (call.method !== 'isFireTv') throw new Error(call.method);
    // Counted before `answer` runs, so a query that ends in an exception counts too.
    asked += 1;
    return answer();
  });
  return { channel: new MethodChannel(PLAYER_UPDATE_CHANNEL, registry), asked: () => asked };
}

describe('loadTvPlaybackEngine', () => {
  it('switches a stored "gpu" to "native" once on a Fire TV; a later "gpu" choice stays', async () => {
    const store = new MemoryKeyValueStore({ [VIDEO_ENGINE_KEY]: 'gpu' });
    const host = updateChannel(() => true);
    expect(await loadTvPlaybackEngine(store, host.channel)).toBe('native');
    expect(store.snapshot()).toEqual({ [VIDEO_ENGINE_KEY]: 'native', [FIRE_TV_DEFAULT_MARKER_KEY]: true });
    await store.setString(VIDEO_ENGINE_KEY, 'gpu');
    expect(await loadTvPlaybackEngine(store, host.channel)).toBe('gpu');
    // The marker stored by the first load makes the second skip the host, so two loads cost one
    // query.
    expect(host.asked()).toBe(1);
  });

  it('leaves both keys when the host cannot answer, and asks again next time', async () => {
    const store = new MemoryKeyValueStore({ [VIDEO_ENGINE_KEY]: 'direct' });
    const failing = updateChannel(() => {
      throw new PlatformException('unavailable');
    });
    expect(await loadTvPlaybackEngine(store, failing.channel)).toBe('direct');
    // An empty registry is the other way to get no answer; this load never reaches `failing`,
    // hence 2 queries over three loads.
    expect(await loadTvPlaybackEngine(store, new MethodChannel(PLAYER_UPDATE_CHANNEL, new ChannelRegistry()))).toBe('direct');
    expect(store.peek(FIRE_TV_DEFAULT_MARKER_KEY)).toBeUndefined();
    expect(await loadTvPlaybackEngine(store, failing.channel)).toBe('direct');
    expect(failing.asked()).toBe(2);
  });

  it('stores nothing off a Fire TV and ignores an unknown stored engine', async () => {
    const store = new MemoryKeyValueStore({ [VIDEO_ENGINE_KEY]: 'vulkan' });
    expect(await loadTvPlaybackEngine(store, updateChannel(() => false).channel)).toBeUndefined();
    expect(store.snapshot()).toEqual({ [VIDEO_ENGINE_KEY]: 'vulkan' });
  });
});
