/*
 * Checks that a cancel runs the installed actions in order and only once, passes over removed
 * ones, and makes a later check throw.
 */
import { describe, expect, it } from 'vitest';
import { ImportCancellation, ImportCancelled } from './import-cancellation';

describe('ImportCancellation', () => {
  it('runs every installed action once on cancel, except removed ones', () => {
    const cancellation = new ImportCancellation();
    const ran: string[] = [];
    cancellation.installCancelAction(() => ran.push('client'));
    const removeWorkers = cancellation.installCancelAction(() => ran.push('workers'));
    const removeGone = cancellation.installCancelAction(() => ran.push('gone'));
    removeGone();
    cancellation.cancel();
    // The first call emptied the set of actions, so this one has nothing left to run.
    cancellation.cancel();
    expect(ran).toEqual(['client', 'workers']);
    removeWorkers();
    expect(() => cancellation.check()).toThrow(ImportCancelled);
  });
});
