/*
 * Plays a transport stream or FLV address through mpegts.js and presents it as a VideoEngine.
 * Logging is quieted before the player exists, and the handlers are attached before loading
 * starts. The first media information sets a flag that later decides how failureOf names a lost
 * connection.
 */
import type { EngineFailure, VideoEngine, VideoEngineFactory } from './video-engine';

/**
 * MPEG-TS (and FLV) through mpegts.js, always as a live stream: the addresses that reach it are
 * live channels. The library loads on first use. It has no track lists.
 */
export const createMpegtsEngine: VideoEngineFactory = async (video, url, events, options) => {
  const [{ default: mpegts }, { AbortingFetchStreamLoader }] = await Promise.all([
    import('mpegts.js'),
    import('./aborting-fetch-stream-loader'),
  ]);
  quietLogging(mpegts);
  // The pattern accepts .flv before a query, a fragment or the end: live.flv?x=1 is flv, live.flvx
  // is mpegts. Latency chasing skips ahead when more than 8 seconds are buffered, leaving 2; a
  // multi view uses 4 and 1.
  const player = mpegts.createPlayer(
    { type: /\.flv(?:$|[?#])/i.test(url) ? 'flv' : 'mpegts', isLive: true, url },
    {
      enableWorker: false,
      lazyLoad: false,
      customLoader: AbortingFetchStreamLoader,
      liveBufferLatencyChasing: true,
      liveBufferLatencyMaxLatency: options.multi ? 4 : 8,
      liveBufferLatencyMinRemain: options.multi ? 1 : 2,
    },
  );
  let destroyed = false;
  let receivedMedia = false;

  player.on(mpegts.Events.ERROR, (type: string, detail: string, info: unknown) => {
    if (destroyed) return;
    events.onFailure(failureOf(mpegts, type, detail, info, receivedMedia));
  });
  player.on(mpegts.Events.MEDIA_INFO, () => {
    receivedMedia = true;
    events.onChange();
  });
  player.attachMediaElement(video);
  player.load();

  const engine: VideoEngine = {
    kind: 'mpegts',
    isLive: () => true,
    audioTracks: () => [],
    subtitleTracks: () => [],
    selectAudioTrack: () => false,
    // Turning subtitles off succeeds because there are none; choosing a track by id fails.
    selectSubtitleTrack: (id) => id === undefined,
    destroy() {
      // Set before the teardown calls, so errors they cause do not reach onFailure.
      destroyed = true;
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
  return engine;
};

type Mpegts = (typeof import('mpegts.js'))['default'];

/** The library logs every step, addresses included; keep its errors only. */
function quietLogging(mpegts: Mpegts): void {
  mpegts.LoggingControl.applyConfig({
    enableAll: false,
    enableDebug: false,
    enableVerbose: false,
    enableInfo: false,
    enableWarn: false,
    enableError: true,
  });
}

/** A broken connection counts as dropped once media has arrived, before that as unreachable. */
function failureOf(mpegts: Mpegts, type: string, detail: string, info: unknown, receivedMedia: boolean): EngineFailure {
  const text = `${type}: ${detail}${describe(info)}`;
  if (type === mpegts.ErrorTypes.NETWORK_ERROR) {
    const status = (info as { code?: unknown } | undefined)?.code;
    // A 403 is reported as network with its status, even after media has arrived; other network
    // errors go by receivedMedia.
    if (detail === mpegts.ErrorDetails.NETWORK_STATUS_CODE_INVALID && typeof status === 'number' && status >= 400) {
      return { kind: 'network', status, detail: text };
    }
    return { kind: receivedMedia ? 'dropped' : 'network', detail: text };
  }
  if (detail === mpegts.ErrorDetails.MEDIA_FORMAT_UNSUPPORTED) return { kind: 'format', detail: text };
  return { kind: 'media', detail: text };
}

/**
 * The library's info is untyped, so a missing object or a message that is not a string adds
 * nothing to the text.
 */
function describe(info: unknown): string {
  const message = (info as { msg?: unknown } | undefined)?.msg;
  return typeof message === 'string' ? ` (${message})` : '';
}
