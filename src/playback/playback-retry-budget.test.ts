/*
 * Checks that the budget refuses once spent or stopped, and that a user reset restores it in full.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackRetryBudget } from './playback-retry-budget';

describe('PlaybackRetryBudget', () => {
  it('grants exactly five re-opens, then stops until the user resets it', () => {
    const budget = new PlaybackRetryBudget();
    // Seven calls go two past the limit of 5; the refused ones must leave `retries` at 5.
    const answers = Array.from({ length: 7 }, () => budget.takeRetry());
    expect(answers).toEqual([true, true, true, true, true, false, false]);
    expect(budget).toMatchObject({ retries: 5, stopped: true });
    budget.resetByUser();
    expect(budget).toMatchObject({ retries: 0, stopped: false });
    expect(budget.takeRetry()).toBe(true);
  });

  it('grants nothing once stopped', () => {
    const budget = new PlaybackRetryBudget();
    budget.stop();
    expect(budget.takeRetry()).toBe(false);
    expect(budget.retries).toBe(0);
  });
});
