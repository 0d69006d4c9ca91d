export { detailRoute } from './detail-route';
export { PreviewDetailScreen } from './PreviewDetailScreen';
export { DetailScreenController, DETAIL_LOAD_LIMIT_MS, SEASON_LOAD_DELAY_MS } from './detail-screen-controller';
export { DetailFocusIds } from './detail-focus-ids';
export { detailTexts } from './texts';
