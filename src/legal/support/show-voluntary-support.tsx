import type { Navigator } from '../../ui/navigator';
import type { Route } from '../../ui/route';
import { VoluntarySupportScreen } from './VoluntarySupportScreen';

/** Pushes the voluntary support page as a full page; resolves when it is closed (its button or Back). */
export function showVoluntarySupport(navigator: Navigator): Promise<void> {
  const route: Route = {
    key: 'voluntary-support',
    kind: 'page',
    render: () => <VoluntarySupportScreen onClose={() => navigator.remove(route)} />,
  };
  return navigator.push<void>(route).then(() => undefined);
}
