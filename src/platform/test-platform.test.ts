/*
 * Exercises the platform record that other tests build on: time moves only by hand, storage and
 * assets stay in memory, and opens and exits are recorded instead of carried out.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from './test-platform';

describe('createTestPlatform', () => {
  it('wires memory parts to one fake clock and records external opens and exits', async () => {
    const platform = createTestPlatform({ startTime: 1_000, assets: { 'legal/kivo-legal.json': '{"v":1}' } });
    let fired = false;
    // The callback runs inside advance(50), without real waiting, and the clock then reads 1000 +
    // 50 = 1050.
    platform.clock.setTimeout(() => (fired = true), 50);
    platform.clock.advance(50);
    expect([fired, platform.clock.now()]).toEqual([true, 1_050]);

    expect(await platform.kv.setBool('x', true)).toBe(true);
    await platform.files.write('a/b.bin', new Uint8Array([1]));
    expect(platform.files.paths()).toEqual(['a/b.bin']);
    expect(await platform.assets.loadJson('legal/kivo-legal.json')).toEqual({ v: 1 });
    expect(platform.lifecycle.state).toBe('resumed');

    expect(await platform.openExternal('https://example.com')).toBe(true);
    // The guard refuses this address before the recording callback runs, so the list below holds
    // only the first one.
    expect(await platform.openExternal('javascript:alert(1)')).toBe(false);
    expect(platform.openedExternally).toEqual(['https://example.com']);

    await platform.exitApp();
    expect(platform.appExit.exited).toBe(true);
  });

  it('gives independent parts to each test platform and a fresh HTTP client per call', () => {
    const a = createTestPlatform();
    const b = createTestPlatform();
    a.kv.seed('k', 'v');
    expect(b.kv.peek('k')).toBeUndefined();
    expect(a.http()).not.toBe(a.http());
  });
});
