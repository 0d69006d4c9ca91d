import { expect, inject, it } from 'vitest';
import { createMpegtsEngine } from './mpegts-engine';

const origin = inject('streamServerOrigin');
/** Chromium's limit of open connections to one server. */
const CONNECTIONS_PER_SERVER = 6;
/** Past the second of media the server sends before it stalls. */
const STALLED_MS = 2000;

/** Plays a live stream that stops sending after one second, waits until it has stopped, then ends the engine. */
async function playAndDestroyStalledStream(index: number): Promise<void> {
  const video = document.createElement('video');
  video.muted = true;
  document.body.append(video);
  const engine = await createMpegtsEngine(video, `${origin}/live/leak-${index}.ts?stallAfter=1`, { onChange() {}, onFailure() {} }, { multi: false });
  try {
    await expect.poll(() => video.readyState, { timeout: 10_000 }).toBeGreaterThanOrEqual(HTMLMediaElement.HAVE_CURRENT_DATA);
    await new Promise((resolve) => setTimeout(resolve, STALLED_MS));
  } finally {
    engine.destroy();
    video.remove();
  }
}

it('closes the connection of a stalled stream when the engine ends, so the server stays reachable', async () => {
  for (let i = 0; i < CONNECTIONS_PER_SERVER; i++) await playAndDestroyStalledStream(i);
  const response = await fetch(`${origin}/stats`, { signal: AbortSignal.timeout(5000) });
  expect(response.status).toBe(200);
}, 60_000);
