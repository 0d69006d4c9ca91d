import type { AppScreens, DetailScreenParams } from '../app/app-screens';
import type { Route } from '../ui/route';
import { PreviewDetailScreen } from './PreviewDetailScreen';

let opened = 0;

/** The page route of one detail screen, as the app's `openDetails` pushes it. */
export const detailRoute: AppScreens['detail'] = (params: DetailScreenParams): Route => ({
  key: `detail-${++opened}`,
  kind: 'page',
  render: () => <PreviewDetailScreen {...params} />,
});
