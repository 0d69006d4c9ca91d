import type { ReactNode } from 'react';
import '../../../app/theme.css';
import { systemClock } from '../../../platform/clock';
import { Canvas } from '../../../ui/Canvas';
import { MessageBar } from '../../../ui/message-bar';
import { MessageBarContext } from '../../../ui/message-bar-context';
import { MessageBarHost } from '../../../ui/MessageBarHost';
import { Navigator } from '../../../ui/navigator';
import { NavigatorView } from '../../../ui/NavigatorView';
import { PreviewFocus } from '../../../ui/PreviewFocus';
import { mount, unmountAll } from '../../../ui/test-support/mount';

/** Where the home screen puts a page: below its navigation bar, inside the safe area. */
export const PAGE_AREA = { left: 48, top: 104, width: 1184, height: 589 } as const;

/** A stand-in for the home screen's navigation bar: a few items across the top. */
function NavigationBarStub() {
  const items = ['Ana Sayfa', 'Canlı TV', 'Filmler', 'Diziler', 'Kategoriler', 'Listem', 'Ara', 'Ayarlar'];
  return (
    <div style={{ position: 'absolute', left: 48, right: 48, top: 27, height: 56, display: 'flex', gap: 10, alignItems: 'center' }}>
      {items.map((label, index) => (
        <PreviewFocus key={label} testId={`nav-${index}`} radius={8} style={{ padding: '8px 14px', fontSize: 18 }} onSelect={() => {}}>
          {label}
        </PreviewFocus>
      ))}
    </div>
  );
}

/**
 * Mounts a page of the home screen in a navigator on the 1280 × 720 stage, under a stand-in
 * navigation bar, with a message bar. `render` is the page's content.
 */
export async function mountHomePage(render: () => ReactNode) {
  const bar = new MessageBar(systemClock);
  const navigator = new Navigator({
    key: 'home',
    kind: 'page',
    render: () => (
      <div className="theme-root">
        <NavigationBarStub />
        <div style={{ position: 'absolute', ...PAGE_AREA }}>{render()}</div>
      </div>
    ),
  });
  await mount(
    <Canvas>
      <MessageBarContext.Provider value={bar}>
        <NavigatorView navigator={navigator} />
        <MessageBarHost bar={bar} />
      </MessageBarContext.Provider>
    </Canvas>,
  );
  // Past mounting, saves and dialogs settle asynchronously; tests poll for their results.
  setActEnvironment(false);
  return { navigator, bar };
}

export async function unmountHomePage(): Promise<void> {
  setActEnvironment(true);
  await unmountAll();
}

/** The focused control's data-testid. */
export function focusedTestId(): string | undefined {
  return (document.activeElement as HTMLElement | null)?.dataset.testid;
}

/** The live copy of a control, by its data-testid (any characters). */
export function control(testId: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-top-route] [data-testid="${CSS.escape(testId)}"]`);
  if (element === null) throw new Error(`no control "${testId}"`);
  return element;
}

function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}
