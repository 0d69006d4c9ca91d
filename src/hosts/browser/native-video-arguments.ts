/*
 * Turns the untyped arguments of each channel method into checked values for the video host. Each
 * reader first makes sure it was given a map, then tests the one or more keys it needs and throws
 * a PlatformException on a bad value. Nothing is stored between calls. Malformed arguments share
 * the code invalid-arguments, while an address that cannot be played has its own, unsupported-uri.
 */
import { PlatformException } from '../../platform/channel';
import {
  isChannelMap,
  NATIVE_VIDEO_FITS,
  type ChannelMap,
  type NativeVideoFit,
  type NativeVideoOpenArguments,
} from '../../playback/native-video-protocol';
import { nativeVideoTexts } from './native-video-texts';

/** Readers of the arguments the app sends; a malformed one is answered with an error reply. */

export interface OpenRequest extends NativeVideoOpenArguments {
  /** The address, absolute and http(s). */
  readonly url: URL;
}

export function readOpen(args: unknown, baseUrl: string): OpenRequest {
  const map = mapOf(args, 'open');
  const uri = map.uri;
  if (typeof uri !== 'string' || uri.trim() === '') throw invalid('open', '"uri" must be a non-empty string');
  // A relative address takes its scheme and host from the base, so the scheme test below applies
  // to the resolved result.
  const url = parseUrl(uri.trim(), baseUrl);
  // Only network streams: no script, data or file addresses reach the element.
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new PlatformException('unsupported-uri', nativeVideoTexts.unsupportedAddress, uri);
  }
  const requestId = map.requestId;
  if (requestId !== undefined && !Number.isSafeInteger(requestId)) throw invalid('open', '"requestId" must be an integer');
  const multi = map.multi;
  if (multi !== undefined && typeof multi !== 'boolean') throw invalid('open', '"multi" must be a bool');
  // The "uri" is kept as sent, untrimmed, while "url" is the resolved form. A missing or null
  // position means 0. A missing volume stays undefined, so the caller can tell it from silence,
  // which is 0.
  return {
    uri,
    url,
    multi: multi === true,
    requestId: requestId as number | undefined,
    position: readMilliseconds(map.position ?? 0, 'open', 'position'),
    volume: map.volume === undefined ? undefined : readVolume(map),
  };
}

export function readSeekPosition(args: unknown): number {
  return readMilliseconds(mapOf(args, 'seek').position, 'seek', 'position');
}

/** A playback rate the element accepts (Chromium: 1/16 to 16). */
export function readRate(args: unknown): number {
  const rate = mapOf(args, 'rate').rate;
  // Zero, NaN and infinity are refused here rather than handed to the element.
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0.0625 || rate > 16) {
    throw invalid('rate', '"rate" must be a number from 0.0625 to 16');
  }
  return rate;
}

export function readFit(args: unknown): NativeVideoFit {
  const fit = mapOf(args, 'fit').fit;
  if (!NATIVE_VIDEO_FITS.includes(fit as NativeVideoFit)) throw invalid('fit', `"fit" must be one of ${NATIVE_VIDEO_FITS.join(', ')}`);
  return fit as NativeVideoFit;
}

/** 0 to 100; 100 is the normal level, 0 silence. */
export function readVolume(args: unknown): number {
  const volume = mapOf(args, 'volume').volume;
  if (typeof volume !== 'number' || !Number.isFinite(volume)) throw invalid('volume', '"volume" must be a number');
  // Clamps instead of refusing: 140 gives 100 and -5 gives 0.
  return Math.min(100, Math.max(0, volume));
}

export function readSubtitlesFlag(args: unknown, method: string): boolean {
  const subtitles = mapOf(args, method).subtitles;
  if (typeof subtitles !== 'boolean') throw invalid(method, '"subtitles" must be a bool');
  return subtitles;
}

/** The chosen "tracks" entry: its id, or undefined for "subtitles off" (a map of only "subtitles": true). */
export function readTrackChoice(args: unknown): { readonly subtitles: boolean; readonly id: number | undefined } {
  const subtitles = readSubtitlesFlag(args, 'track');
  // The cast holds because readSubtitlesFlag has already thrown for anything but a map.
  const id = (args as ChannelMap).id;
  // Only subtitles can be chosen without an id; for audio a missing id falls through to the error
  // below.
  if (id === undefined && subtitles) return { subtitles, id: undefined };
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) throw invalid('track', '"id" must be the id of a "tracks" entry');
  return { subtitles, id };
}

function parseUrl(text: string, base: string): URL | undefined {
  // The URL constructor throws on text it cannot parse; undefined lets readOpen answer that like a
  // forbidden scheme.
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

function mapOf(args: unknown, method: string): ChannelMap {
  if (!isChannelMap(args)) throw invalid(method, 'the arguments must be a map');
  return args;
}

function readMilliseconds(value: unknown, method: string, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw invalid(method, `"${key}" must be a non-negative number of milliseconds`);
  }
  // Cuts towards zero, so 95500.7 becomes 95500.
  return Math.trunc(value);
}

/**
 * Returns the exception instead of throwing it, so that the "throw" at the call site lets
 * TypeScript narrow the checked value.
 */
function invalid(method: string, message: string): PlatformException {
  return new PlatformException('invalid-arguments', `${method}: ${message}`);
}
