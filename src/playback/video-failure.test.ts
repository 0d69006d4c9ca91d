/*
 * Checks which engine errors count as video failures. Mixed-case inputs such as "MediaCodec error
 * -38" match because the text is lower-cased before the lower-case markers are searched for in it.
 */
import { describe, expect, it } from 'vitest';
import { MpvUnavailableError } from '../platform/mpv';
import { isPreviewVideoFailure } from './video-failure';

describe('isPreviewVideoFailure', () => {
  it.each([
    ['EGL_BAD_NATIVE_WINDOW', true],
    ['Failed to initialize video output', true],
    ['Error opening video stream', true],
    ['No video output found', true],
    ['video decoder init failed', true],
    ['MediaCodec error -38', true],
    [new MpvUnavailableError().message, true],
    ['HTTP error 403 Forbidden', false],
    ['loading failed', false],
  ])('%s → %s', (text, expected) => {
    expect(isPreviewVideoFailure(text)).toBe(expected);
  });
});
