import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';

/** Redraws the calling component whenever `notifier` notifies; returns the notifier for convenience. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const revision = useCallback(() => notifier.changeRevision, [notifier]);
  useSyncExternalStore(subscribe, revision, revision);
  return notifier;
}
