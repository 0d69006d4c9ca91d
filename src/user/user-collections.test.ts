/*
 * Drives the collections through their public methods against an in-memory preferences store.
 * Three things are compared: the fields readers see, the JSON text stored, and how often a
 * listener was called. Loading comes first in the tests because it fills the fields that toggles
 * and layout changes then modify. The failure cases refuse writes and check that the earlier state
 * returns and that listeners hear nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { COLLECTIONS_KEY, UserCollections } from './user-collections';
import { ScriptedKeyValueStore } from './test-support/scripted-key-value-store';

function setup(stored?: unknown) {
  // Strings go in unserialised, which allows texts that are not valid JSON; without an argument
  // the key is absent.
  const kv = new ScriptedKeyValueStore(
    stored === undefined ? {} : { [COLLECTIONS_KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  const collections = new UserCollections(kv);
  const listener = vi.fn();
  // Subscribed before loading, so a successful `load` accounts for the first call in the listener
  // counts below.
  collections.subscribe(listener);
  return { kv, collections, listener };
}

const stored = (kv: ScriptedKeyValueStore) => JSON.parse(kv.values.get(COLLECTIONS_KEY) as string);

describe('UserCollections.load', () => {
  it('starts from the defaults without a stored text and writes nothing', async () => {
    const { kv, collections, listener } = setup();
    await collections.load();
    expect([...collections.favorites, ...collections.watchlist, ...collections.homeShelfOrder]).toEqual([]);
    expect([...collections.hiddenHomeShelves]).toEqual([]);
    // The defaults are not all alike: autoNext is off while the two preview settings are on.
    expect([collections.autoNext, collections.autoPreview, collections.previewWifiOnly]).toEqual([false, true, true]);
    expect(kv.writes).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('merges favourites into the watchlist and writes the result back once, in the stored form', async () => {
    const { kv, collections } = setup({ favorites: ['a', 'b'], watchlist: ['b'], autoNext: true, homeShelfOrder: ['x'] });
    await collections.load();
    // `b` is already listed and keeps its place; only the missing `a` is appended.
    expect([...collections.watchlist]).toEqual(['b', 'a']);
    expect([...collections.favorites]).toEqual(['a', 'b']);
    expect(kv.writes).toHaveLength(1);
    // Comparing the text itself also fixes the key order, and shows that fields absent from the
    // input are written with their defaults.
    expect(kv.values.get(COLLECTIONS_KEY)).toBe(
      '{"favorites":["a","b"],"watchlist":["b","a"],"autoNext":true,"autoPreview":true,' +
        '"previewWifiOnly":true,"homeShelfOrder":["x"],"hiddenHomeShelves":[]}',
    );
  });

  it('writes nothing when every favourite is already in the watchlist', async () => {
    const { kv, collections } = setup({ favorites: ['a'], watchlist: ['a', 'b'] });
    await collections.load();
    // The write during loading belongs to the merge, so a load that adds nothing must leave the
    // store alone.
    expect(kv.writes).toEqual([]);
    expect(collections.isInList('b')).toBe(true);
  });

  it.each([
    ['a string under "autoPreview"', { autoPreview: 'false' }, [false, true, true]],
    ['a string under "autoNext"', { autoNext: 'true' }, [false, true, true]],
    ['null values', { autoNext: null, autoPreview: null, previewWifiOnly: null }, [false, true, true]],
    ['stored choices', { autoNext: true, autoPreview: false, previewWifiOnly: false }, [true, false, false]],
    ['numbers', { autoNext: 1, autoPreview: 0, previewWifiOnly: 0 }, [false, true, true]],
  ])('reads the preferences from %s', async (_, json, expected) => {
    const { collections } = setup(json);
    await collections.load();
    // Only real booleans count, and other values fall back to the default rather than being
    // converted. So 0 under autoPreview still reads as true, and the text "true" under autoNext
    // reads as false.
    expect([collections.autoNext, collections.autoPreview, collections.previewWifiOnly]).toEqual(expected);
  });

  it('reads null lists as empty', async () => {
    // Null in place of a list means empty, whereas a null inside a list makes the load fail, as a
    // case further down shows.
    const { collections } = setup({ favorites: null, watchlist: null, homeShelfOrder: null, hiddenHomeShelves: null });
    await expect(collections.load()).resolves.toBeUndefined();
    expect(collections.homeShelfOrder).toEqual([]);
  });

  it.each([
    ['not JSON', '{"favorites":'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a text', '"a"'],
    ['a number in "favorites"', { favorites: ['a', 1] }],
    ['a text for "watchlist"', { watchlist: 'a' }],
    ['null in "homeShelfOrder"', { homeShelfOrder: [null] }],
    ['an object for "hiddenHomeShelves"', { hiddenHomeShelves: { a: true } }],
  ])('fails on a stored text that is %s, without notifying', async (_, text) => {
    const { collections, listener } = setup(text);
    // Just the rejection matters here, not its message. A listener must not be told of a load that
    // failed.
    await expect(collections.load()).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('leaves the fields read before a malformed one replaced, the malformed one cleared and the rest alone', async () => {
    const { kv, collections, listener } = setup({ favorites: ['x'], watchlist: ['y'], homeShelfOrder: ['live'], autoNext: true });
    await collections.load();
    // Planted directly in the map, so it does not count as a write. The number in `watchlist`
    // stops the second load halfway.
    kv.values.set(COLLECTIONS_KEY, JSON.stringify({ favorites: ['f'], watchlist: [1], homeShelfOrder: [] }));
    await expect(collections.load()).rejects.toThrow();
    expect([...collections.favorites]).toEqual(['f']);
    expect([...collections.watchlist]).toEqual([]);
    // The new text holds an empty order, so the old value shows that reading stopped before this
    // field. What was read earlier is not rolled back: favourites are already `f`.
    expect(collections.homeShelfOrder).toEqual(['live']);
    expect(collections.autoNext).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('fails when the merge cannot be saved', async () => {
    const { kv, collections, listener } = setup({ favorites: ['a'] });
    // The favourite `a` is missing from the watchlist, so this load has to write, and the refusal
    // becomes its own failure.
    kv.refuseWrites = true;
    await expect(collections.load()).rejects.toThrow('Kaydedilemedi.');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('UserCollections.toggle', () => {
  it('adds to the end of the watchlist and removes again, saving and notifying each time', async () => {
    const { kv, collections, listener } = setup({ watchlist: ['a'], autoPreview: false });
    await collections.load();
    await collections.toggle('b');
    expect([...collections.watchlist]).toEqual(['a', 'b']);
    // The preference is checked too, because a toggle saves the complete state and must not reset
    // other fields to defaults.
    expect(stored(kv)).toMatchObject({ watchlist: ['a', 'b'], autoPreview: false });
    await collections.toggle('a');
    expect(collections.isInList('a')).toBe(false);
    expect(stored(kv).watchlist).toEqual(['b']);
    // One call for the load and one for each of the two toggles.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('removes an id that is only among the favourites from the list and from the favourites', async () => {
    const { collections } = setup({ favorites: ['a', 'b'], watchlist: ['a', 'b'] });
    await collections.load();
    await collections.toggle('a');
    expect(collections.isInList('a')).toBe(false);
    // Leaving `a` among the favourites would bring it back, since the next load merges favourites
    // into the watchlist.
    expect([...collections.favorites]).toEqual(['b']);
  });

  it('ignores a second toggle of the same id while the first is being saved', async () => {
    const { kv, collections, listener } = setup();
    await collections.load();
    const first = collections.toggle('a');
    // Issued without awaiting the first. If it were carried out, it would take `a` out again and
    // the two calls would cancel out.
    const second = collections.toggle('a');
    await Promise.all([first, second]);
    expect(collections.isInList('a')).toBe(true);
    expect(kv.writes).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(2);
    // The id must be released after saving, or later toggles of it would be ignored as well.
    expect(collections.pendingToggles.size).toBe(0);
  });

  it('keeps both of two different ids toggled quickly', async () => {
    const { kv, collections } = setup();
    await collections.load();
    await Promise.all([collections.toggle('a'), collections.toggle('b')]);
    // Looks at the stored text, not the fields: the last write has to contain both ids, whichever
    // toggle it belongs to.
    expect(stored(kv).watchlist).toEqual(['a', 'b']);
  });

  it('puts the memberships back in place when the save fails, and a retry works', async () => {
    // The two lists hold the same ids in different orders with `b` in the middle, so putting it
    // back at the end of either would be noticed.
    const { kv, collections, listener } = setup({ favorites: ['a', 'b', 'c'], watchlist: ['c', 'b', 'a'] });
    await collections.load();
    // Forgets the call made by the load, so that the check below concerns the failed toggles
    // alone.
    listener.mockClear();
    kv.refuseWrites = true;
    await expect(collections.toggle('b')).rejects.toThrow('Kaydedilemedi.');
    expect([...collections.favorites]).toEqual(['a', 'b', 'c']);
    expect([...collections.watchlist]).toEqual(['c', 'b', 'a']);
    // The opposite direction: a failed addition has to be taken out again, where the failed
    // removal of `b` had to be reinserted.
    await expect(collections.toggle('d')).rejects.toThrow('Kaydedilemedi.');
    expect(collections.isInList('d')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(collections.pendingToggles.size).toBe(0);
    kv.refuseWrites = false;
    await collections.toggle('b');
    expect(collections.isInList('b')).toBe(false);
  });

  it('undoes only its own id when it fails while another toggle succeeds', async () => {
    const { kv, collections } = setup({ watchlist: ['x'] });
    await collections.load();
    kv.holdWrites();
    const failing = collections.toggle('a');
    const succeeding = collections.toggle('b');
    // The counter is used up by the first write to go on after the release, which is the one for
    // `a`; the write for `b` then succeeds.
    kv.refuseNextWrites(1);
    // Writes first wait for a macrotask and only then reach the hold. Releasing without this pause
    // would end the hold before a write had arrived.
    await new Promise((resolve) => setTimeout(resolve, 5));
    kv.releaseWrites();
    await expect(failing).rejects.toThrow('Kaydedilemedi.');
    await succeeding;
    // Restoring a complete copy taken before the failed toggle would lose `b` here, so the undo
    // must touch `a` alone.
    expect([...collections.watchlist]).toEqual(['x', 'b']);
  });

  it('gives readers new set objects on each change', async () => {
    const { collections } = setup();
    await collections.load();
    const before = collections.watchlist;
    await collections.toggle('a');
    expect(collections.watchlist).not.toBe(before);
    // The set handed out earlier stays as it was. A changed set is a new object, so a reader can
    // detect the change by comparing references.
    expect(before.has('a')).toBe(false);
  });
});

describe('UserCollections.setHomeLayout', () => {
  it('replaces the order and the hidden rows, saves them and notifies', async () => {
    const { kv, collections, listener } = setup({ favorites: ['a'], watchlist: ['a'] });
    await collections.load();
    // The hidden rows come as a set here and as an array in the failure test below; both are
    // accepted.
    await collections.setHomeLayout(['series', 'live'], new Set(['recent']));
    expect(collections.homeShelfOrder).toEqual(['series', 'live']);
    expect([...collections.hiddenHomeShelves]).toEqual(['recent']);
    // Compares the whole object, so a layout change that dropped the lists or the preferences from
    // the text would fail.
    expect(stored(kv)).toEqual({
      favorites: ['a'],
      watchlist: ['a'],
      autoNext: false,
      autoPreview: true,
      previewWifiOnly: true,
      homeShelfOrder: ['series', 'live'],
      hiddenHomeShelves: ['recent'],
    });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('restores both when the save fails', async () => {
    const { kv, collections, listener } = setup({ homeShelfOrder: ['a', 'b'], hiddenHomeShelves: ['c'] });
    await collections.load();
    // Refused only after loading, so the listener count of 1 below comes from the load and the
    // failed change adds nothing.
    kv.refuseWrites = true;
    await expect(collections.setHomeLayout(['b'], ['a'])).rejects.toThrow('Kaydedilemedi.');
    expect(collections.homeShelfOrder).toEqual(['a', 'b']);
    expect([...collections.hiddenHomeShelves]).toEqual(['c']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

it('stops calling a listener after it unsubscribed', async () => {
  const { collections } = setup();
  const listener = vi.fn();
  const unsubscribe = collections.subscribe(listener);
  await collections.load();
  unsubscribe();
  await collections.toggle('a');
  // The count stays at the one call from the load, although the toggle after it succeeds.
  expect(listener).toHaveBeenCalledTimes(1);
});
