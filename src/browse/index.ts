export { PreviewMediaKind } from './preview-media-kind';
export {
  copyWith,
  effectiveKind,
  hasPlayablePreview,
  previewCategory,
  previewUri,
  resumableProgress,
} from './preview-media';
export type { PreviewCastMember, PreviewEpisode, PreviewMedia, PreviewMediaChanges, PreviewSeason } from './preview-media';
export { PreviewMediaMapper } from './preview-media-mapper';
export { withUpdatedPreviewProgress } from './preview-progress-update';
export { PreviewDataController } from './preview-data-controller';
export { buildPreviewBrowseIndex } from './browse-index';
export type { PreviewBrowseIndex } from './browse-index';
export { BACKGROUND_INDEX_THRESHOLD, preparePreviewBrowseIndex } from './prepare-browse-index';
export { browseTexts } from './texts';
