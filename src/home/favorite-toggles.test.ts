/*
 * Checks that saving a favourite is guarded per item and that a failed save is reported without
 * blocking the next try. The toggle callback stands for the save, and the second callback receives
 * the text to show.
 */
import { describe, expect, it, vi } from 'vitest';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { FavoriteToggles } from './favorite-toggles';

describe('FavoriteToggles', () => {
  it('ignores a second hold on the item while its first toggle is saving', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which keeps the first save running.
    const toggle = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const toggles = new FavoriteToggles(toggle, () => {});
    const item = previewItem({ id: 'x' });
    // Not awaited here, since it cannot complete before finish is called further down.
    const first = toggles.toggleCardList(item);
    await toggles.toggleCardList(item);
    expect(toggle).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(toggles.isSaving('x')).toBe(false);
    void toggles.toggleCardList(item);
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it('shows the failure text when the save fails and allows a new try', async () => {
    const show = vi.fn();
    const toggle = vi.fn().mockRejectedValueOnce(new Error('yazılamadı')).mockResolvedValueOnce(undefined);
    const toggles = new FavoriteToggles(toggle, show);
    const item = previewItem({ id: 'y' });
    // The rejection does not reach the caller; it ends as the text passed to show.
    await toggles.toggleCardList(item);
    expect(show).toHaveBeenCalledWith('Değişiklik kaydedilemedi. Tekrar deneyin.');
    await toggles.toggleCardList(item);
    expect(toggle).toHaveBeenCalledTimes(2);
    // Still one call, so the successful second try shows no text.
    expect(show).toHaveBeenCalledTimes(1);
  });
});
