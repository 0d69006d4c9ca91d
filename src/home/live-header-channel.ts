import { previewCategory } from '../browse/index';
import type { PreviewMedia } from '../browse/index';
import { createMediaContent } from '../catalog/index';
import type { MediaContent } from '../catalog/index';

/** The record the live header plays: the item's own source, or one made from the item. */
export function liveHeaderChannel(item: PreviewMedia): MediaContent {
  if (item.source !== undefined) return item.source;
  return createMediaContent({
    id: item.id,
    title: item.title,
    uri: item.uri,
    artworkUri: item.artworkUri,
    subtitle: previewCategory(item),
    colorValue: item.color >>> 0,
    liveHint: true,
    isPlaylistEntry: false,
  });
}
