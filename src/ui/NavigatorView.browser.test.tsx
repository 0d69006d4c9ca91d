/*
 * Drives a real Navigator through NavigatorView in a browser and checks where focus lands and
 * which routes remain. A test mounts a root page, sends keys or clicks, then compares the test id
 * of the active element and the navigator's stack. The dialog tests mostly start from one helper
 * that opens a dialog from the middle cell of a grid, so returning focus to the opener can be told
 * apart from falling back to the first cell. The page tests use a component that pushes copies of
 * itself under the same test id, so lookups there must be scoped to the top route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Canvas } from './Canvas';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { PreviewFocus } from './PreviewFocus';
import type { Route } from './route';
import { useBackHandler, useIsTopRoute, useNavigator } from './navigator-context';
import { MessageBar } from './message-bar';
import { MessageBarHost } from './MessageBarHost';
import { FakeClock } from '../platform/fake-clock';
import { acted, byTestId, mount, pressOnFocused, unmountAll } from './test-support/mount';

// NavigatorView listens for keydown on window and several queries search the whole document, so a
// tree left mounted would react to the next test's keys and match its selectors.
afterEach(unmountAll);

/**
 * Gives undefined when the active element carries no data-testid, for example when focus sits on a
 * route container without one.
 */
const focusedTestId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
/**
 * Searches only inside the element marked data-top-route, because covered pages stay in the DOM
 * and can hold the same id.
 */
const topCopy = (id: string) => byTestId(id, document.querySelector('[data-top-route]')!);
/**
 * Braces make user-event read the name as one key: Escape becomes {Escape} instead of six typed
 * letters.
 */
const press = (key: string) => userEvent.keyboard(`{${key}}`);

/**
 * Lays out nine cells of 160 by 90 pixels with 24 pixel gaps, with ids in the form
 * prefix-row-column. Fixed sizes matter because arrow movement is judged by geometry, and only
 * cell 0-0 asks for autofocus, which gives every traversal a known start.
 */
function Grid({ prefix, disabled = [], onSelect }: { prefix: string; disabled?: string[]; onSelect?: (id: string) => void }) {
  const cells = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const id = `${prefix}-${r}-${c}`;
      cells.push(
        <PreviewFocus
          key={id}
          testId={id}
          autofocus={r === 0 && c === 0}
          disabled={disabled.includes(id)}
          onSelect={() => onSelect?.(id)}
          style={{ width: 160, height: 90 }}
        >
          {id}
        </PreviewFocus>,
      );
    }
  }
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 160px)', gap: 24, padding: 48 }}>{cells}</div>
  );
}

function page(key: string, render: () => React.ReactNode): Route {
  return { key, kind: 'page', render };
}

/**
 * Returns the navigator so that a test can push routes and read the stack directly, besides acting
 * through the DOM.
 */
async function mountNavigator(root: Route, bar?: MessageBar) {
  const navigator = new Navigator(root);
  await mount(
    <Canvas>
      <NavigatorView navigator={navigator} />
      {bar && <MessageBarHost bar={bar} />}
    </Canvas>,
  );
  return navigator;
}

describe('directional traversal', () => {
  it('moves to the geometric neighbour in a grid and stops at the edges', async () => {
    await mountNavigator(page('root', () => <Grid prefix="g" />));
    expect(focusedTestId()).toBe('g-0-0');
    const path: (string | undefined)[] = [];
    // Repeated keys probe the edges: the third ArrowDown stays on g-2-1, the second ArrowLeft on
    // g-2-0 and the last ArrowRight on g-1-2. Focus neither wraps round nor gets lost.
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowRight', 'ArrowRight']) {
      await press(key);
      path.push(focusedTestId());
    }
    expect(path).toEqual(['g-0-1', 'g-1-1', 'g-2-1', 'g-2-1', 'g-2-0', 'g-2-0', 'g-1-0', 'g-1-1', 'g-1-2', 'g-1-2']);
  });

  it('skips disabled controls', async () => {
    await mountNavigator(page('root', () => <Grid prefix="g" disabled={['g-1-1']} />));
    // ArrowDown goes from g-0-0 to g-1-0, then ArrowRight passes over the disabled g-1-1 and lands
    // two columns away on g-1-2.
    await press('ArrowDown');
    await press('ArrowRight');
    expect(focusedTestId()).toBe('g-1-2');
  });

  it('a key taken by a control does not move focus', async () => {
    function Swallower() {
      // The cells let arrow keys bubble, so this wrapper receives them first. The navigator's
      // window listener ignores events that are already default-prevented, and a stopped event
      // does not reach it at all.
      return (
        <div onKeyDown={(e) => { e.preventDefault(); e.stopPropagation(); }}>
          <Grid prefix="s" />
        </div>
      );
    }
    await mountNavigator(page('root', () => <Swallower />));
    await press('ArrowRight');
    expect(focusedTestId()).toBe('s-0-0');
  });

  it('with nothing focused, an arrow focuses the first control of the top route', async () => {
    await mountNavigator(page('root', () => <Grid prefix="g" />));
    // After the blur the key event targets the body, which lies outside the navigator's root. The
    // listener accepts the body as a special case, otherwise the arrows would be dead once focus
    // is lost.
    await acted(() => (document.activeElement as HTMLElement).blur());
    await press('ArrowDown');
    expect(focusedTestId()).toBe('g-0-0');
  });
});

describe('dialogs', () => {
  function DialogBody({ close }: { close: (r?: string) => void }) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24, background: '#222' }}>
        <PreviewFocus testId="dlg-yes" autofocus onSelect={() => close('yes')} style={{ width: 200, height: 50 }}>
          Evet
        </PreviewFocus>
        <PreviewFocus testId="dlg-no" onSelect={() => close('no')} style={{ width: 200, height: 50 }}>
          Hayır
        </PreviewFocus>
      </div>
    );
  }

  async function openDialogFromCell() {
    // Filled in by the cell's onSelect, so it stays undefined until Enter has been pressed on a
    // cell.
    let result: Promise<string | undefined> | undefined;
    // The onSelect callback reads navigator only when a cell is selected, which happens after this
    // await has assigned it.
    const navigator: Navigator = await mountNavigator(
      page('root', () => (
        <Grid
          prefix="g"
          onSelect={() => {
            result = navigator.showDialog<string>((close) => <DialogBody close={close} />, { testId: 'dialog' });
          }}
        />
      )),
    );
    // Right and then down leads from g-0-0 over g-0-1 to g-1-1. The opener is therefore not the
    // autofocus cell, and a later return to g-1-1 shows that focus was remembered.
    await press('ArrowRight');
    await press('ArrowDown');
    expect(focusedTestId()).toBe('g-1-1');
    await press('Enter');
    return { navigator, result: () => result! };
  }

  it('traps focus: arrows never leave the dialog', async () => {
    await openDialogFromCell();
    expect(focusedTestId()).toBe('dlg-yes');
    // The two buttons are stacked in a column, so these three directions have no neighbour inside
    // the dialog, although grid cells are still drawn underneath.
    for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowRight']) {
      await press(key);
      expect(focusedTestId()).toBe('dlg-yes');
    }
    // The first press moves to dlg-no and the second finds nothing below it, so focus stays there.
    await press('ArrowDown');
    await press('ArrowDown');
    expect(focusedTestId()).toBe('dlg-no');
  });

  it('Back closes the dialog with no result and focus returns to the opener', async () => {
    const { navigator, result } = await openDialogFromCell();
    await press('Escape');
    // Back settles the promise with undefined instead of leaving it pending, so a caller awaiting
    // the dialog always continues after a dismissal.
    await expect(result()).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(focusedTestId()).toBe('g-1-1');
    // Back on the root page does nothing.
    await press('Escape');
    expect(navigator.routes).toHaveLength(1);
    expect(focusedTestId()).toBe('g-1-1');
  });

  it('a choice in the dialog answers its result', async () => {
    const { result } = await openDialogFromCell();
    await press('ArrowDown');
    await press('Enter');
    await expect(result()).resolves.toBe('no');
    expect(focusedTestId()).toBe('g-1-1');
  });

  it('the page under a dialog stays drawn but inert', async () => {
    await openDialogFromCell();
    const cell = byTestId('g-0-0');
    // Inert sits on the route container and not on the cell, hence the lookup through closest. The
    // page is not hidden, because only routes below the topmost page are, and a dialog does not
    // count as a page.
    expect(cell.closest('[inert]')).not.toBeNull();
    expect(cell.checkVisibility({ visibilityProperty: true })).toBe(true);
    // The browser refuses focus inside an inert subtree, so this call has no effect and the dialog
    // button keeps focus.
    cell.focus();
    expect(focusedTestId()).toBe('dlg-yes');
  });

  it('a tap on the scrim closes the dialog', async () => {
    const { result, navigator } = await openDialogFromCell();
    // The click is aimed 10 pixels in from the scrim's corner, because its centre may be covered
    // by the dialog body.
    await userEvent.click(document.querySelector<HTMLElement>('.tv-route__scrim')!, { position: { x: 10, y: 10 } });
    await expect(result()).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('the message bar shows above the dialog and leaves focus where it is', async () => {
    const bar = new MessageBar(new FakeClock());
    const navigator = new Navigator(page('root', () => <Grid prefix="g" />));
    await mount(
      <Canvas>
        <NavigatorView navigator={navigator} />
        <MessageBarHost bar={bar} />
      </Canvas>,
    );
    // The promise from showDialog settles only when the dialog closes, and void keeps it from
    // becoming the callback's return value, which acted could otherwise wait for.
    await acted(() => void navigator.showDialog((close) => <DialogBody close={close} />));
    await acted(() => bar.show('Değişiklik kaydedilemedi. Tekrar deneyin.'));
    const message = byTestId('message-bar');
    expect(message.textContent).toBe('Değişiklik kaydedilemedi. Tekrar deneyin.');
    expect(focusedTestId()).toBe('dlg-yes');
    const r = message.getBoundingClientRect();
    expect(r.bottom).toBeGreaterThan(600);
    // The bar's horizontal middle must lie within one pixel of x = 640.
    expect(Math.abs((r.left + r.right) / 2 - 640)).toBeLessThan(1);
    // Nothing of the dialog is drawn over the bar (hit-tested with the bar made hittable for the probe).
    expect(getComputedStyle(message).pointerEvents).toBe('none');
    message.style.pointerEvents = 'auto';
    // The list runs from the topmost element down, so the bar must come first at its own centre
    // point.
    const hit = document.elementsFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    expect(hit[0]).toBe(message);
  });
});

describe('pages', () => {
  // A page that reports through data-top whether it is the top route, and whose Back handler
  // returns true to keep the page or false to let Back pop it. Selecting its control pushes
  // another Detail with an x added to the id, so a leads to ax. Every copy uses the test id
  // shared-id, and the text tells them apart.
  function Detail({ id, keepBack = false }: { id: string; keepBack?: boolean }) {
    const top = useIsTopRoute();
    const navigator = useNavigator();
    useBackHandler(() => (keepBack ? true : false));
    return (
      <div data-testid={`state-${id}`} data-top={String(top)}>
        <PreviewFocus testId="shared-id" autofocus onSelect={() => void navigator.push(page(`p-${id}x`, () => <Detail id={`${id}x`} />))}>
          {id}
        </PreviewFocus>
      </div>
    );
  }

  it('covered pages keep their DOM but are inert and hidden; only the top copy of an id counts', async () => {
    const navigator = await mountNavigator(page('root', () => <Detail id="a" />));
    await press('Enter');
    expect(navigator.routes).toHaveLength(2);
    expect(document.querySelectorAll('[data-testid="shared-id"]')).toHaveLength(2);
    expect(topCopy('shared-id').textContent).toBe('ax');
    expect(byTestId('state-a').dataset.top).toBe('false');
    expect(byTestId('state-ax').dataset.top).toBe('true');
    const covered = byTestId('state-a');
    expect(covered.closest('[inert]')).not.toBeNull();
    // The element still exists and keeps its state, but a page covered by another page is also
    // hidden, unlike a page under a dialog.
    expect(covered.checkVisibility({ visibilityProperty: true })).toBe(false);
  });

  it('Back pops a page, focus returns to what had it, and the root stays', async () => {
    const navigator = await mountNavigator(page('root', () => <Detail id="a" />));
    await press('Enter');
    expect(focusedTestId()).toBe('shared-id');
    expect(document.activeElement?.textContent).toBe('ax');
    await press('Escape');
    expect(navigator.routes).toHaveLength(1);
    expect(document.activeElement?.textContent).toBe('a');
    expect(byTestId('state-a').dataset.top).toBe('true');
    // With only the root left, Back has nothing to pop and the stack stays at one route.
    await press('Escape');
    expect(navigator.routes).toHaveLength(1);
  });

  it('a page Back handler that takes Back keeps the page; a held Back pops only once', async () => {
    const navigator = await mountNavigator(page('root', () => <Detail id="a" />));
    await acted(() => void navigator.push(page('keep', () => <Detail id="k" keepBack />)));
    await press('Escape');
    expect(navigator.top.key).toBe('keep');
    await acted(() => void navigator.push(page('plain', () => <Detail id="p" />)));
    // The first keydown pops plain, whose handler returns false. The two repeats stand for a held
    // key, and the navigator swallows them without calling maybePop.
    await acted(() => {
      pressOnFocused('keydown', { key: 'Escape' });
      pressOnFocused('keydown', { key: 'Escape', repeat: true });
      pressOnFocused('keydown', { key: 'Escape', repeat: true });
    });
    expect(navigator.top.key).toBe('keep');
  });

  it('Backspace in a text field edits instead of going back', async () => {
    function WithInput() {
      return <input data-testid="field" autoFocus defaultValue="abc" />;
    }
    const navigator = await mountNavigator(page('root', () => <Detail id="a" />));
    await acted(() => void navigator.push(page('form', () => <WithInput />)));
    // Focus is set explicitly so that the key surely goes to the field and not to the route
    // container.
    byTestId('field').focus();
    await press('Backspace');
    expect(navigator.top.key).toBe('form');
    // The last character goes, abc to ab, which also shows that the key's default action was not
    // prevented.
    expect((byTestId('field') as HTMLInputElement).value).toBe('ab');
  });
});
