import type { MpvPlayerConfig, MpvSubtitleStyle, MpvVideoOutputConfig } from '../platform/mpv';
import type { VideoEngine } from './playback-defaults';

export const LIBMPV_PLAYER_CONFIG: MpvPlayerConfig = {
  title: 'Kivo TV Preview',
  logLevel: 'error',
  bufferSize: 8 * 1024 * 1024,
  protocolWhitelist: ['udp', 'rtp', 'tcp', 'tls', 'data', 'file', 'http', 'https', 'crypto'],
};

export const LIBMPV_SUBTITLE_STYLE: MpvSubtitleStyle = {
  color: 0xffffffff,
  backgroundColor: 0xaa000000,
  fontSize: 32,
  fontWeight: 'normal',
  lineHeight: 1.4,
  textAlign: 'center',
  marginLeft: 16,
  marginRight: 16,
  marginBottom: 24,
};

/** The surface of a libmpv engine: live items get a larger one. */
export function libmpvVideoOutputConfig(engine: Exclude<VideoEngine, 'native'>, isLive: boolean): MpvVideoOutputConfig {
  const size = isLive ? { width: 1280, height: 720 } : { width: 960, height: 540 };
  const decoder = engine === 'direct' ? { videoOutput: 'mediacodec_embed', hardwareDecoding: 'mediacodec' } : {};
  return { ...decoder, ...size, subtitleStyle: LIBMPV_SUBTITLE_STYLE };
}

/** Options set before every open; small caches for live items. */
export function libmpvPlaybackOptions(isLive: boolean): readonly (readonly [string, string])[] {
  return [
    ['cache', 'yes'],
    ['cache-secs', isLive ? '3' : '8'],
    ['demuxer-max-bytes', isLive ? '8MiB' : '24MiB'],
    ['demuxer-max-back-bytes', isLive ? '1MiB' : '4MiB'],
    ['video-sync', 'audio'],
    ['framedrop', 'decoder'],
  ];
}

/** Set when the last header set is in use, and kept for the player's later opens. */
export const UNSEEKABLE_STREAM_OPTION = ['stream-lavf-o', 'seekable=0'] as const;

export type HeaderProfile = 0 | 1 | 2;

const HEADER_SETS: Readonly<Record<HeaderProfile, Readonly<Record<string, string>>>> = {
  0: {},
  1: { 'User-Agent': 'VLC/3.0.21 LibVLC/3.0.21', Accept: '*/*' },
  2: { 'User-Agent': 'ExoPlayerLib/2.19.1', Accept: '*/*' },
};

/** The HTTP headers of an open with `profile`. */
export function headerSet(profile: HeaderProfile): Readonly<Record<string, string>> {
  return HEADER_SETS[profile];
}

/** Whether the address is http or https (any case). */
export function isHttpAddress(uri: string): boolean {
  return /^https?:/i.test(uri.trim());
}
