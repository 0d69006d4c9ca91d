/*
 * Pins which playback engines are tried for an address, and in what order, by passing real URL
 * objects and the Media Source flag straight in.
 */
import { describe, expect, it } from 'vitest';
import { engineOrder } from './engine-order';

describe('engineOrder', () => {
  // Only the path counts: INDEX.M3U8?token=a.mp4 lowercases to m3u8 and gives hls alone, while
  // get.php?stream=5&type=m3u8 has the unlisted extension php and gets the full list.
  it.each([
    ['http://tv.example/live/index.m3u8', ['hls']],
    ['http://tv.example/live/INDEX.M3U8?token=a.mp4', ['hls']],
    ['http://tv.example/live/u/p/1041.ts', ['mpegts']],
    ['http://tv.example/movie/u/p/77.mp4', ['element']],
    ['http://tv.example/clip.webm#t=3', ['element']],
    ['http://tv.example/live/u/p/1041', ['mpegts', 'hls', 'element']],
    ['http://tv.example/get.php?stream=5&type=m3u8', ['mpegts', 'hls', 'element']],
    ['http://tv.example/.hidden', ['mpegts', 'hls', 'element']],
  ])('%s → %j', (address, order) => {
    expect(engineOrder(new URL(address), { mediaSource: true })).toEqual(order);
  });

  it('hands everything to the element without Media Source', () => {
    expect(engineOrder(new URL('http://tv.example/a.m3u8'), { mediaSource: false })).toEqual(['element']);
    expect(engineOrder(new URL('http://tv.example/live/1'), { mediaSource: false })).toEqual(['element']);
  });
});
