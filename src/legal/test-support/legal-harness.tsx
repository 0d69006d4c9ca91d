import type { ReactNode } from 'react';
import { FakeClock } from '../../platform/fake-clock';
import { FetchAssetBundle } from '../../platform/assets';
import { MemoryKeyValueStore } from '../../platform/memory-kv-store';
import { ClockContext } from '../../ui/clock-context';
import { MessageBar } from '../../ui/message-bar';
import { MessageBarContext } from '../../ui/message-bar-context';
import { MessageBarHost } from '../../ui/MessageBarHost';
import { Navigator } from '../../ui/navigator';
import { NavigatorView } from '../../ui/NavigatorView';
import { mount, unmountAll } from '../../ui/test-support/mount';
import { LegalEnvironmentContext, type LegalEnvironment } from '../legal-environment';

export interface LegalHarnessOptions {
  /** The root page's content. */
  readonly root: ReactNode;
  readonly openExternal?: (url: string) => Promise<boolean>;
  /** Size of the area the navigator fills, in CSS pixels. */
  readonly width?: number;
  readonly height?: number;
}

/** Mounts a navigator with the providers the legal screens use: bundled assets, an in-memory store, a fake clock. */
export async function mountLegal({ root, openExternal = async () => true, width = 1280, height = 720 }: LegalHarnessOptions) {
  const clock = new FakeClock();
  const bar = new MessageBar(clock);
  const store = new MemoryKeyValueStore();
  // The bundled documents, as the app's assets serve them.
  const assets = new FetchAssetBundle();
  const exits: number[] = [];
  const opened: string[] = [];
  const environment: LegalEnvironment = {
    store,
    assets,
    openExternal: (url) => {
      opened.push(url);
      return openExternal(url);
    },
    exitApp: () => exits.push(clock.now()),
  };
  const navigator = new Navigator({ key: 'root', kind: 'page', render: () => root });
  setActEnvironment(true);
  await mount(
    <div style={{ position: 'relative', width, height, overflow: 'hidden', fontFamily: 'sans-serif' }}>
      <ClockContext.Provider value={clock}>
        <LegalEnvironmentContext.Provider value={environment}>
          <MessageBarContext.Provider value={bar}>
            <NavigatorView navigator={navigator} />
            <MessageBarHost bar={bar} />
          </MessageBarContext.Provider>
        </LegalEnvironmentContext.Provider>
      </ClockContext.Provider>
    </div>,
  );
  // Past mounting, these screens load and save asynchronously; tests poll for results instead of act().
  setActEnvironment(false);
  return { clock, bar, store, navigator, exits, opened };
}

export function activeTestId(): string | null {
  return document.activeElement?.getAttribute('data-testid') ?? null;
}

function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

/** Unmounts what `mountLegal` mounted. */
export async function unmountLegal(): Promise<void> {
  setActEnvironment(true);
  await unmountAll();
}
