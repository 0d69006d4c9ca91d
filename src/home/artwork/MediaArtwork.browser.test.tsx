/*
 * Tests the artwork component against a local image server that draws PNGs of a requested size,
 * logs requests and can hold a response until it is released. Holding makes the loading state last
 * as long as a test needs, and the log shows what was really fetched. Most checks read the state
 * attribute on the component's root and the pixel size of its canvas. The server is reset around
 * each test, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { FetchHttpClient } from '../../platform/fetch-http-client';
import { acted, mount, unmountAll } from '../../ui/test-support/mount';
import { ArtworkHttpContext } from './artwork-http-context';
import { ARTWORK_REQUEST_HEADERS } from './artwork-request-headers';
import { MediaArtwork, type ArtworkState } from './MediaArtwork';
import '../../app/theme.css';

const origin = inject('imageServerOrigin');
/**
 * With `hold`, the server keeps the response back until `release` is called with the same name:
 * `png(300, 200, 'first')` asks for `/png/300/200?hold=first`.
 */
const png = (width: number, height: number, hold?: string) =>
  `${origin}/png/${width}/${height}${hold === undefined ? '' : `?hold=${hold}`}`;

interface RecordedRequest {
  readonly url: string;
  readonly accept?: string;
}

/**
 * The log lists picture requests only, with the path in `url`. Control calls such as this one are
 * not in it, and the exact counts below rely on that.
 */
async function recordedRequests(): Promise<RecordedRequest[]> {
  return (await fetch(`${origin}/requests`)).json() as Promise<RecordedRequest[]>;
}

async function release(name: string): Promise<void> {
  await fetch(`${origin}/release/${name}`);
}

/**
 * Throws instead of returning null, so a wrong test id fails with its name. Inside `settledTo` the
 * error only leads to another try until the timeout.
 */
function artwork(testId = 'art'): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (element === null) throw new Error(`no artwork "${testId}"`);
  return element;
}

function state(testId = 'art'): ArtworkState {
  return artwork(testId).dataset.artworkState as ArtworkState;
}

async function settledTo(expected: ArtworkState, testId = 'art'): Promise<void> {
  // Each wait runs inside act, so a load that lands meanwhile is drawn before the check.
  await vi.waitFor(
    async () => {
      await acted(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(state(testId)).toBe(expected);
    },
    { timeout: 5000, interval: 0 },
  );
}

function picture(testId = 'art'): HTMLCanvasElement {
  const canvas = artwork(testId).querySelector('canvas');
  if (canvas === null) throw new Error('no picture drawn');
  return canvas;
}

/**
 * Returns null when there is no icon, unlike `picture`, because tests check for its absence as
 * well.
 */
function fallbackIcon(testId = 'art'): Element | null {
  return artwork(testId).querySelector('.artwork-live-icon');
}

/**
 * The layout size does not affect decoding: a 1600 × 900 picture is still decoded to 384 × 216
 * inside this 240 × 160 box.
 */
function Box({ children }: { children: React.ReactNode }) {
  return <div style={{ width: 240, height: 160 }}>{children}</div>;
}

beforeEach(async () => {
  await fetch(`${origin}/reset`);
});

// Unmounting comes first because it aborts loads that are still running; the server is reset after
// that.
afterEach(async () => {
  await unmountAll();
  await fetch(`${origin}/reset`);
});

describe('MediaArtwork loading', () => {
  it('draws the fallback icon until the first frame of the picture has arrived', async () => {
    await mount(
      <Box>
        <MediaArtwork testId="art" uri={png(300, 200, 'first')} fit="contain" />
      </Box>,
    );
    // Once the request is logged the load is under way, and the held response keeps it there, so
    // the checks for 'loading' cannot race with the picture.
    await vi.waitFor(async () => expect((await recordedRequests()).length).toBe(1));
    expect(state()).toBe('loading');
    expect(fallbackIcon()).not.toBeNull();
    expect(artwork().querySelector('canvas')).toBeNull();

    await acted(() => release('first'));
    await settledTo('picture');
    expect(fallbackIcon()).toBeNull();
    expect(picture().getAttribute('aria-hidden')).toBe('true');
    // The canvas element covers the whole component, whatever its pixel size; `fit` decides how
    // the pixels sit inside it.
    const box = artwork().getBoundingClientRect();
    const drawn = picture().getBoundingClientRect();
    expect([drawn.width, drawn.height]).toEqual([box.width, box.height]);
  });

  it.each([
    ['a missing picture (404)', `/missing.png`],
    ['bytes that are no picture', `/broken.png`],
    ['an unreachable server', ''],
  ])('keeps the fallback icon for %s', async (_case, path) => {
    const uri = path === '' ? 'http://127.0.0.1:9/nothing.png' : `${origin}${path}`;
    await mount(
      <Box>
        <MediaArtwork testId="art" uri={uri} fit="cover" />
      </Box>,
    );
    await settledTo('failed');
    expect(fallbackIcon()).not.toBeNull();
    expect(artwork().querySelector('canvas')).toBeNull();
  });

  it('shows the fallback at once for unusable addresses and never asks the network', async () => {
    const host = new URL(origin).host;
    // One address for each reason to refuse: nothing given, a scheme other than http(s), a user
    // part, and no host.
    const unusable = ['', `ftp://${host}/png/10/10`, `http://user:secret@${host}/png/10/10`, 'http:///png/10/10'];
    await mount(
      <Box>
        {unusable.map((uri, index) => (
          <MediaArtwork key={index} testId={`bad-${index}`} uri={uri} fit="contain" />
        ))}
        <MediaArtwork testId="good" uri={png(20, 20)} fit="contain" />
      </Box>,
    );
    // No waiting is needed, because 'none' is worked out during render from the address alone.
    for (const index of unusable.keys()) {
      expect(state(`bad-${index}`)).toBe('none');
      expect(fallbackIcon(`bad-${index}`)).not.toBeNull();
    }
    await settledTo('picture', 'good');
    // The good picture acts as a control. When it has been drawn, the log must hold its request
    // and nothing from the four others.
    expect((await recordedRequests()).map((request) => request.url)).toEqual(['/png/20/20']);
  });

  it('starts a new load for a new address and never shows the superseded picture', async () => {
    const view = await mount(
      <Box>
        <MediaArtwork testId="art" uri={png(100, 50)} fit="contain" />
      </Box>,
    );
    await settledTo('picture');

    await view.rerender(
      <Box>
        <MediaArtwork testId="art" uri={png(300, 100, 'a')} fit="contain" />
      </Box>,
    );
    // The stored result still belongs to the old key, so the first render with the new address
    // already drops the old picture.
    expect(state()).toBe('loading');
    expect(fallbackIcon()).not.toBeNull();

    await view.rerender(
      <Box>
        <MediaArtwork testId="art" uri={png(60, 120, 'b')} fit="contain" />
      </Box>,
    );
    // The three requests are the first picture, 'a' and 'b'. Waiting for all of them ensures that
    // 'b' is pending when 'a' is released.
    await vi.waitFor(async () => expect((await recordedRequests()).length).toBe(3));
    await acted(() => release('a'));
    // Give the superseded load every chance to land.
    await acted(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(state()).toBe('loading');

    await acted(() => release('b'));
    await settledTo('picture');
    // 60 × 120 is the size of 'b'; the superseded picture would have given 300 × 100.
    expect([picture().width, picture().height]).toEqual([60, 120]);
  });
});

describe('MediaArtwork decode size', () => {
  // The scale is the smallest of 384 / width, 384 / height and 1. For 1000 × 3000 that is 0.128,
  // giving 128 × 384, and for 200 × 100 it is 1, so nothing is enlarged. A decode width of 300
  // scales 1000 × 1500 by 0.3 to 300 × 450.
  it.each([
    ['a wide picture', 1600, 900, undefined, [384, 216]],
    ['a tall picture', 1000, 3000, undefined, [128, 384]],
    ['a large square', 2048, 2048, undefined, [384, 384]],
    ['a small picture, not enlarged', 200, 100, undefined, [200, 100]],
    ['a poster at the card decode width', 1000, 1500, 300, [300, 450]],
  ] as const)('decodes %s no larger than its box', async (_case, width, height, decodeWidth, expected) => {
    await mount(
      <Box>
        <MediaArtwork testId="art" uri={png(width, height)} fit="cover" decodeWidth={decodeWidth} />
      </Box>,
    );
    await settledTo('picture');
    // `width` and `height` of a canvas are its pixel dimensions, not its size on the page, so they
    // show the decoded size.
    expect([picture().width, picture().height]).toEqual(expected);
  });
});

describe('MediaArtwork request headers', () => {
  it('fetches through the header-sending client with the artwork headers when headers are required', async () => {
    const http = new FetchHttpClient();
    await mount(
      <ArtworkHttpContext.Provider value={http}>
        <Box>
          <MediaArtwork testId="art" uri={png(800, 400)} fit="contain" headers={{ Referer: `${origin}/` }} />
        </Box>
      </ArtworkHttpContext.Provider>,
    );
    await settledTo('picture');
    expect([picture().width, picture().height]).toEqual([384, 192]);
    const [request] = await recordedRequests();
    // The Accept value tells the two ways of loading apart: the client sends the artwork headers,
    // while the browser's own picture loading sends its own.
    expect(request.accept).toBe(ARTWORK_REQUEST_HEADERS.Accept);
    http.close();
  });

  // Without a provider the required headers do not stop the load: the picture is still drawn, and
  // the differing Accept value shows that the client was not used.
  it('loads the picture itself when no header-sending client is provided', async () => {
    await mount(
      <Box>
        <MediaArtwork testId="art" uri={png(40, 40)} fit="contain" headers={{ Referer: `${origin}/` }} />
      </Box>,
    );
    await settledTo('picture');
    const [request] = await recordedRequests();
    expect(request.accept).not.toBe(ARTWORK_REQUEST_HEADERS.Accept);
  });

  // An empty headers object still counts as headers given, since it serializes to `{}` and not to
  // the value used for no headers, so this load is handed an object too.
  it('answers a failed fetch through the client with the fallback', async () => {
    const http = new FetchHttpClient();
    await mount(
      <ArtworkHttpContext.Provider value={http}>
        <Box>
          <MediaArtwork testId="art" uri={`${origin}/missing.png`} fit="contain" headers={{}} />
        </Box>
      </ArtworkHttpContext.Provider>,
    );
    await settledTo('failed');
    expect(fallbackIcon()).not.toBeNull();
    http.close();
  });
});
