import type { PreviewMedia } from '../browse/index';

/**
 * Lower case for matching. The dot that lower-casing leaves on a capital dotted I ("İ" becomes "i" and
 * U+0307) is dropped, so "izmir" finds "İzmir" as a Turkish reader expects.
 */
function lowered(text: string): string {
  return text.toLowerCase().replace(/\u0307/g, '');
}

/** The channels whose lower-cased title contains the lower-cased query (not trimmed), in list order. */
export function filterChannels(channels: readonly PreviewMedia[], query: string): readonly PreviewMedia[] {
  if (query === '') return channels;
  const needle = lowered(query);
  return channels.filter((channel) => lowered(channel.title).includes(needle));
}
