/*
 * Presses arrow keys on a row of two focusable boxes to check how key bindings and focus traversal
 * share a key. The binding area wraps both boxes, so a key pressed on the focused box bubbles up
 * to it. The handler's answer decides the rest: returning nothing keeps the key, returning false
 * passes it on to traversal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Canvas } from './Canvas';
import { KeyBindings } from './KeyBindings';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { PreviewFocus } from './PreviewFocus';
import { acted, byTestId, mount, pressOnFocused, unmountAll } from './test-support/mount';

afterEach(unmountAll);

/**
 * The first box takes focus on mount, so each test that mounts the row starts from "a".
 */
function Row({ onRight }: { onRight: () => boolean | void }) {
  return (
    <KeyBindings bindings={{ right: onRight }}>
      <div style={{ display: 'flex', gap: 20 }}>
        <PreviewFocus testId="a" autofocus onSelect={() => {}} style={{ width: 100, height: 60 }} />
        <PreviewFocus testId="b" onSelect={() => {}} style={{ width: 100, height: 60 }} />
      </div>
    </KeyBindings>
  );
}

async function mountRow(onRight: () => boolean | void) {
  const navigator = new Navigator({ key: 'root', kind: 'page', render: () => <Row onRight={onRight} /> });
  await mount(
    <Canvas>
      <NavigatorView navigator={navigator} />
    </Canvas>,
  );
}

describe('KeyBindings', () => {
  it('a binding that takes the key keeps directional traversal from moving focus', async () => {
    let calls = 0;
    await mountRow(() => {
      calls++;
    });
    await userEvent.keyboard('{ArrowRight}');
    expect(calls).toBe(1);
    expect(document.activeElement).toBe(byTestId('a'));
  });

  it('a binding answering false lets the key go on to traversal', async () => {
    await mountRow(() => false);
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(byTestId('b'));
  });

  it('fires on key repeats too, so a held arrow keeps moving', async () => {
    let calls = 0;
    await mountRow(() => {
      calls++;
    });
    // Events are made by hand here so that the repeat flag can be set. One press and two repeats
    // give three calls; the binding takes each, so focus stays on "a".
    await acted(() => {
      pressOnFocused('keydown', { key: 'ArrowRight' });
      pressOnFocused('keydown', { key: 'ArrowRight', repeat: true });
      pressOnFocused('keydown', { key: 'ArrowRight', repeat: true });
    });
    expect(calls).toBe(3);
  });

  it('adds no box of its own unless given a class or style', async () => {
    await mount(
      <KeyBindings bindings={{}} testId="area">
        x
      </KeyBindings>,
    );
    // With display: contents the wrapper takes no part in layout, and its children are laid out as
    // if they sat directly in its parent.
    expect(getComputedStyle(byTestId('area')).display).toBe('contents');
  });
});
