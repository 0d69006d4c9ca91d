/*
 * Checks how long messages stay up, how they replace each other and when listeners are told, using
 * a fake clock to step right up to the deadlines.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake-clock';
import { EXIT_HINT_MS, MessageBar } from './message-bar';

describe('MessageBar', () => {
  it('shows a message for 4 seconds by default', () => {
    const clock = new FakeClock();
    const bar = new MessageBar(clock);
    bar.show('Kategori düzeni kaydedilemedi.');
    // One millisecond before the 4000 ms limit the message must still be there.
    clock.advance(3999);
    expect(bar.current?.text).toBe('Kategori düzeni kaydedilemedi.');
    clock.advance(1);
    expect(bar.current).toBeUndefined();
  });

  it('a new message replaces the current one and runs its own duration', () => {
    const clock = new FakeClock();
    const bar = new MessageBar(clock);
    bar.show('birinci');
    clock.advance(3000);
    bar.show('Uygulamadan çıkmak için Geri tuşuna tekrar basın', EXIT_HINT_MS);
    // This is 4500 ms after the first message, past its 4000 ms deadline, but just 1500 ms into
    // the second.
    clock.advance(1500);
    // The first message's timer must not cut the second one short.
    expect(bar.current?.text).toBe('Uygulamadan çıkmak için Geri tuşuna tekrar basın');
    clock.advance(1500);
    expect(bar.current).toBeUndefined();
  });

  it('the same text shown twice counts as a new message and restarts the time', () => {
    const clock = new FakeClock();
    const bar = new MessageBar(clock);
    bar.show('aynı');
    const first = bar.current;
    clock.advance(3000);
    bar.show('aynı');
    // The text is equal, so the id is what tells the two messages apart.
    expect(bar.current?.id).not.toBe(first?.id);
    // 6000 ms after the first showing, but 3000 ms into the restarted time.
    clock.advance(3000);
    expect(bar.current?.text).toBe('aynı');
  });

  it('hide clears at once and notifies only when something was shown', () => {
    const clock = new FakeClock();
    const bar = new MessageBar(clock);
    let notified = 0;
    bar.subscribe(() => notified++);
    bar.hide();
    expect(notified).toBe(0);
    bar.show('x');
    bar.hide();
    expect(bar.current).toBeUndefined();
    // One notification for showing and one for hiding; the earlier `hide` on an empty bar added
    // none.
    expect(notified).toBe(2);
    expect(clock.pendingTimers).toBe(0);
  });
});
