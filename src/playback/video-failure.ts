const VIDEO_FAILURE_MARKERS = [
  'egl_',
  'failed to initialize video',
  'error opening video',
  'failed to create',
  'no video output',
  'video decoder',
  'mediacodec error',
] as const;

/** Whether an engine error says the decoder or the video surface failed (another engine is needed). */
export function isPreviewVideoFailure(text: string): boolean {
  const lower = text.toLowerCase();
  return VIDEO_FAILURE_MARKERS.some((marker) => lower.includes(marker));
}
