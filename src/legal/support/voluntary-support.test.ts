/*
 * Checks the support state without a page: one shared instance, an empty notice before load(), and
 * one notification with no offers after it.
 */
import { describe, expect, it } from 'vitest';
import { SupportTexts } from './texts';
import { VoluntarySupport } from './voluntary-support';

describe('VoluntarySupport', () => {
  it('is one instance for the whole app', () => {
    expect(VoluntarySupport.instance).toBe(VoluntarySupport.instance);
  });

  it('starts without a notice; load sets the notice that payments are not open and notifies', async () => {
    // A fresh instance is needed, as the shared one keeps its notice after any load().
    const support = new VoluntarySupport();
    let notified = 0;
    support.subscribe(() => notified++);
    expect(support.statusMessage).toBe('');
    await support.load();
    expect(support.statusMessage).toBe(SupportTexts.notOpenYet);
    expect(notified).toBe(1);
    expect(support.offers).toEqual([]);
    expect(support.isOffered('kivo_support_small')).toBe(false);
  });
});
