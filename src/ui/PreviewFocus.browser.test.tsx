/*
 * Checks PreviewFocus in a real browser: which key, click or hold runs which action, what bubbles
 * to the parent, and how focus changes its look. All but the autofocus test go through
 * mountControl, which puts the control in a recording parent and supplies a fake clock, so holds
 * are timed by advancing that clock and not by waiting. The expected order of actions is read from
 * one log. CSS transitions run in real time and are polled instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FakeClock } from '../platform/fake-clock';
import { ClockContext } from './clock-context';
import { PreviewFocus } from './PreviewFocus';
import { FocusNode } from './focus-node';
import { LONG_PRESS_MS } from './focus-activation';
import { acted, byTestId, mount, pressOnFocused, unmountAll } from './test-support/mount';

afterEach(unmountAll);

/**
 * Mounts the control under test beside a second one that serves as a place to move focus to. The
 * log collects selections, long presses and focus changes in order, while outer collects only key
 * events that the control let through. Passing longPress changes more than the extra action: it
 * moves selection from key down to key up.
 */
async function mountControl(options: { longPress?: boolean; compact?: boolean; disabled?: boolean } = {}) {
  const clock = new FakeClock();
  const log: string[] = [];
  const outer: string[] = [];
  const node = new FocusNode('preview-card-0-0');
  const { host } = await mount(
    <ClockContext.Provider value={clock}>
      <div
        onKeyDown={(e) => outer.push(`down:${e.key}`)}
        onKeyUp={(e) => outer.push(`up:${e.key}`)}
      >
        <PreviewFocus
          testId="card"
          focusId="card-0-0"
          focusNode={node}
          onSelect={() => log.push('select')}
          onLongPress={options.longPress ? () => log.push('long') : undefined}
          onFocusChange={(f) => log.push(`focus:${f}`)}
          radius={8}
          focusedScale={1.06}
          compact={options.compact}
          disabled={options.disabled}
          style={{ width: 200, height: 100 }}
        >
          içerik
        </PreviewFocus>
        <PreviewFocus testId="other" onSelect={() => log.push('other')} style={{ width: 200, height: 100 }} />
      </div>
    </ClockContext.Provider>,
  );
  return { clock, log, outer, node, host, card: byTestId('card') };
}

describe('PreviewFocus without a long-press action', () => {
  it('selects on key down of Enter, Space and Numpad Enter; key up reaches the enclosing area', async () => {
    const { log, outer, node } = await mountControl();
    // requestFocus reports whether focus was really taken. The disabled test relies on the same
    // result being false.
    expect(await acted(() => node.requestFocus())).toBe(true);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    await acted(() => {
      // Sent as a synthetic event so that key and code can differ: the key is Enter as on the main
      // keyboard, and only the code names the numpad.
      pressOnFocused('keydown', { key: 'Enter', code: 'NumpadEnter' });
      pressOnFocused('keyup', { key: 'Enter', code: 'NumpadEnter' });
    });
    expect(log).toEqual(['focus:true', 'select', 'select', 'select']);
    // No down entry appears, because each key down was consumed by the selection. The releases
    // mean nothing to a control without a long press and so pass on to the parent.
    expect(outer).toEqual(['up:Enter', 'up: ', 'up:Enter']);
  });

  it('selects on the remote\'s Select key and lets other keys bubble', async () => {
    const { log, outer, node } = await mountControl();
    await acted(() => node.requestFocus());
    const select = await acted(() => pressOnFocused('keydown', { key: 'Select' }));
    // Besides not bubbling, a handled key has its default action prevented, which is also the sign
    // by which NavigatorView leaves a key alone.
    expect(select.defaultPrevented).toBe(true);
    await userEvent.keyboard('{ArrowRight}');
    expect(log).toEqual(['focus:true', 'select']);
    expect(outer).toContain('down:ArrowRight');
  });

  it('selects on a click', async () => {
    const { log, card } = await mountControl();
    await userEvent.click(card);
    // Checks for presence only, since a click can also move focus to the card and add a focus
    // entry to the log.
    expect(log).toContain('select');
  });
});

describe('PreviewFocus with a long-press action', () => {
  it('a short OK selects on release', async () => {
    const { log, node, clock, outer } = await mountControl({ longPress: true });
    await acted(() => node.requestFocus());
    // The > leaves the key held down until {/Enter} releases it. Nothing may be selected yet,
    // because a long press is still possible.
    await userEvent.keyboard('{Enter>}');
    expect(log).toEqual(['focus:true']);
    // 200 ms is well short of the hold time, so the release counts as a short press.
    await acted(() => clock.advance(200));
    await userEvent.keyboard('{/Enter}');
    expect(log).toEqual(['focus:true', 'select']);
    // With a long-press action both the key down and the key up belong to the control, so the
    // parent sees neither.
    expect(outer).toEqual([]);
  });

  it('holding OK for 650 ms runs only the long-press action, once, despite key repeats', async () => {
    const { log, node, clock } = await mountControl({ longPress: true });
    await acted(() => node.requestFocus());
    await acted(() => pressOnFocused('keydown', { key: 'Enter' }));
    for (let i = 0; i < 5; i++) {
      await acted(() => {
        // Five steps of a fifth each add up to exactly the hold time, 5 × 130 = 650 ms. The
        // repeats sent in between must neither restart the hold nor select, and the final release
        // must not add a select after the long press.
        clock.advance(LONG_PRESS_MS / 5);
        pressOnFocused('keydown', { key: 'Enter', repeat: true });
      });
    }
    await acted(() => pressOnFocused('keyup', { key: 'Enter' }));
    expect(log).toEqual(['focus:true', 'long']);
  });

  it('moving focus away during a hold cancels it', async () => {
    const { log, node, clock } = await mountControl({ longPress: true });
    await acted(() => node.requestFocus());
    await userEvent.keyboard('{Enter>}');
    // The blur ends the hold, so neither the full hold time nor the later release triggers
    // anything. The release arrives at the other control, which selects only on key down and
    // therefore logs nothing.
    await acted(() => byTestId('other').focus());
    await acted(() => clock.advance(LONG_PRESS_MS));
    await userEvent.keyboard('{/Enter}');
    expect(log).toEqual(['focus:true', 'focus:false']);
  });
});

describe('PreviewFocus look and state', () => {
  it('draws the frame, glow and zoom only while focused', async () => {
    const { node, card } = await mountControl();
    // The frame is drawn by the ::after pseudo-element and the glow by ::before, so neither takes
    // up layout space as a child of the card.
    const frame = () => getComputedStyle(card, '::after');
    const glow = () => getComputedStyle(card, '::before');
    expect(frame().opacity).toBe('0');
    expect(glow().opacity).toBe('0');
    expect(card.hasAttribute('data-focused')).toBe(false);
    await acted(() => node.requestFocus());
    expect(card.hasAttribute('data-focused')).toBe(true);
    expect(getComputedStyle(card).transitionDuration).toContain('0.14s');
    expect(frame().transitionDuration).toContain('0.14s');
    // The transition (140 ms) ends with the final values.
    await expect.poll(() => frame().opacity).toBe('1');
    expect(frame().borderTopColor).toBe('rgb(98, 230, 226)');
    expect(frame().borderTopWidth).toBe('3px');
    expect(frame().borderTopLeftRadius).toBe('8px');
    await expect.poll(() => glow().opacity).toBe('1');
    expect(glow().boxShadow).toBe('rgba(98, 230, 226, 0.25) 0px 0px 18px 0px');
    // The a component of the matrix is the horizontal scale, so it reads 1.06 once the zoom has
    // finished.
    await expect.poll(() => new DOMMatrix(getComputedStyle(card).transform).a).toBeCloseTo(1.06, 3);
    // The node reports where the card sits, not how large the zoom draws it.
    expect(node.rect()?.width).toBeCloseTo(200, 1);
    await acted(() => byTestId('other').focus());
    await expect.poll(() => frame().opacity).toBe('0');
    await expect.poll(() => glow().opacity).toBe('0');
    await expect.poll(() => new DOMMatrix(getComputedStyle(card).transform).a).toBeCloseTo(1, 3);
  });

  it('compact: fast animation and no glow', async () => {
    const { node, card } = await mountControl({ compact: true });
    await acted(() => node.requestFocus());
    expect(getComputedStyle(card).transitionDuration).toContain('0.055s');
    expect(getComputedStyle(card, '::after').transitionDuration).toContain('0.055s');
    await expect.poll(() => getComputedStyle(card, '::after').opacity).toBe('1');
    // A computed content of none means that the pseudo-element is not generated at all, which is
    // stronger than a glow with zero opacity.
    expect(getComputedStyle(card, '::before').content).toBe('none');
    expect(getComputedStyle(card).boxShadow).toBe('none');
  });

  it('disabled: takes no focus and ignores OK and clicks', async () => {
    const { node, card, log } = await mountControl({ disabled: true });
    expect(await acted(() => node.requestFocus())).toBe(false);
    // The element is marked aria-disabled, and force skips the checks that could hold the click
    // back, so the control's own guard is what gets tested.
    await userEvent.click(card, { force: true });
    await acted(() => {
      // A disabled control has no tabIndex, so the browser does not focus it and the key goes to
      // whatever is active. The empty log covers focus changes as well as actions.
      card.focus();
      pressOnFocused('keydown', { key: 'Enter' });
    });
    expect(log).toEqual([]);
    expect(card.hasAttribute('data-disabled')).toBe(true);
  });

  it('exposes test and focus ids and binds its node while shown', async () => {
    const { node, card } = await mountControl();
    expect(card.dataset.focusId).toBe('card-0-0');
    expect(node.element).toBe(card);
    expect(node.isAttached).toBe(true);
    // Unmounting must release the node, because its owner can outlive the control. A detached node
    // has no rectangle and answers undefined instead of stale numbers.
    await unmountAll();
    expect(node.isAttached).toBe(false);
    expect(node.rect()).toBeUndefined();
  });

  it('autofocus takes focus when first shown', async () => {
    await mount(
      <PreviewFocus testId="auto" autofocus onSelect={() => {}}>
        a
      </PreviewFocus>,
    );
    expect(document.activeElement).toBe(byTestId('auto'));
  });
});
