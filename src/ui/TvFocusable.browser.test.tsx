/*
 * Checks TvFocusable in a real browser: presses by key and click, which keys still reach the
 * parent, and the focused look after its transitions have ended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TvFocusable } from './TvFocusable';
import { FocusNode } from './focus-node';
import { acted, byTestId, mount, pressOnFocused, unmountAll } from './test-support/mount';

afterEach(unmountAll);

describe('TvFocusable', () => {
  it('presses on key down of OK only; key up and other keys bubble on', async () => {
    const pressed: string[] = [];
    const outer: string[] = [];
    const node = new FocusNode('preview-pairing-open');
    await mount(
      <div onKeyDown={(e) => outer.push(`down:${e.key}`)} onKeyUp={(e) => outer.push(`up:${e.key}`)}>
        <TvFocusable testId="big" focusNode={node} onPressed={() => pressed.push('pressed')}>
          Büyük düğme
        </TvFocusable>
      </div>,
    );
    await acted(() => node.requestFocus());
    await userEvent.keyboard('{Enter}');
    await acted(() => pressOnFocused('keydown', { key: 'Select' }));
    // A repeat of a held Enter must not press again. Unlike the first key down it is not consumed,
    // so it shows up as down:Enter in the parent's list.
    await acted(() => pressOnFocused('keydown', { key: 'Enter', repeat: true }));
    await userEvent.keyboard('{ArrowDown}');
    expect(pressed).toEqual(['pressed', 'pressed']);
    // The first Enter leaves only its release here, and the Select key leaves nothing because its
    // key down was consumed and no key up was sent.
    expect(outer).toEqual(['up:Enter', 'down:Enter', 'down:ArrowDown', 'up:ArrowDown']);
  });

  it('while focused: 3 px frame, shadow, zoom 1.035 and content clipped to 12 px corners', async () => {
    const node = new FocusNode();
    await mount(
      <TvFocusable testId="big" focusNode={node} onPressed={() => {}} style={{ width: 300, height: 120 }}>
        <div style={{ width: 400, height: 200, background: 'red' }} />
      </TvFocusable>,
    );
    const el = byTestId('big');
    expect(getComputedStyle(el).overflow).toBe('hidden');
    expect(getComputedStyle(el).borderTopLeftRadius).toBe('12px');
    await acted(() => node.requestFocus());
    // reading the style starts the focus transitions; then wait for them to end, however busy the machine
    void getComputedStyle(el, '::after').borderTopColor;
    // The subtree option includes animations on pseudo-elements, which is needed because the frame
    // is drawn on ::after. Waiting for them to finish avoids reading values halfway through.
    await Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished));
    const frame = getComputedStyle(el, '::after');
    expect(frame.borderTopColor).toBe('rgb(138, 180, 255)');
    expect(frame.borderTopWidth).toBe('3px');
    expect(getComputedStyle(el).boxShadow).toBe('rgba(138, 180, 255, 0.333) 0px 0px 16px 1px');
    expect(new DOMMatrix(getComputedStyle(el).transform).a).toBeCloseTo(1.035, 3);
    expect(getComputedStyle(el).transitionDuration).toContain('0.12s');
  });

  it('a tap presses', async () => {
    const pressed: string[] = [];
    // No focus node is passed, so this also shows that the control works without one.
    await mount(<TvFocusable testId="big" onPressed={() => pressed.push('tap')}>x</TvFocusable>);
    await userEvent.click(byTestId('big'));
    expect(pressed).toEqual(['tap']);
  });
});
