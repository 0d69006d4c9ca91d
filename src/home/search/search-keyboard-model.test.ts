/*
 * Drives the keyboard model without a view, first through on-screen actions and then through
 * hardware key events. The callback given to the model records each query it reports, so a test
 * can compare the sequence of reports as well as the final text.
 */
import { describe, expect, it } from 'vitest';
import { SearchKeyboardModel } from './search-keyboard-model';

function keyboard(initial = '') {
  const changes: string[] = [];
  const model = new SearchKeyboardModel(initial, (query) => changes.push(query));
  return { model, changes };
}

const key = (name: string, modifiers: Partial<{ ctrlKey: boolean; altKey: boolean; metaKey: boolean }> = {}) => ({
  key: name,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...modifiers,
});

describe('on-screen keys', () => {
  it('hands every new query over at once, key by key', () => {
    const { model, changes } = keyboard();
    model.append('A');
    model.append('S');
    model.append('K');
    model.act('delete');
    expect(changes).toEqual(['A', 'AS', 'ASK', 'AS']);
    expect(model.query).toBe('AS');
  });

  it('starts from the initial query, adds spaces and clears', () => {
    const { model, changes } = keyboard('HABER');
    model.act('space');
    model.append('7');
    expect(model.query).toBe('HABER 7');
    model.act('clear');
    expect(model.query).toBe('');
    expect(changes).toEqual(['HABER ', 'HABER 7', '']);
  });

  it('reports nothing for a key that changes nothing', () => {
    const { model, changes } = keyboard();
    // Both actions compute "" from "", and the model returns before notifying when the new query
    // equals the old one.
    model.act('delete');
    model.act('clear');
    expect(changes).toEqual([]);
    expect(model.query).toBe('');
  });

  it('deletes a whole character, not half of one', () => {
    const { model } = keyboard('KI\u0307');
    model.act('delete');
    expect(model.query).toBe('K');
  });

  it('redraws on each change', () => {
    const { model } = keyboard();
    let redraws = 0;
    model.subscribe(() => redraws++);
    model.append('A');
    model.act('delete');
    model.act('delete');
    // The append gives "A", the first delete gives "", and the second finds nothing to remove:
    // three calls, two redraws.
    expect(redraws).toBe(2);
  });
});

describe('hardware keyboard', () => {
  it('types characters as typed and deletes with Backspace', () => {
    const { model, changes } = keyboard();
    expect(model.hardwareKey(key('ş'))).toBe(true);
    expect(model.hardwareKey(key('i'))).toBe(true);
    expect(model.hardwareKey(key('Backspace'))).toBe(true);
    expect(changes).toEqual(['ş', 'şi', 'ş']);
  });

  // A named key has more than one character and a space is blank, so neither counts as typed text.
  it.each([['ArrowDown'], ['Enter'], [' '], ['Shift']])('leaves %j to the controls', (name) => {
    const { model, changes } = keyboard('A');
    expect(model.hardwareKey(key(name))).toBe(false);
    expect(changes).toEqual([]);
  });

  it('ignores shortcuts with Control, Alt or Meta', () => {
    const { model } = keyboard();
    expect(model.hardwareKey(key('v', { ctrlKey: true }))).toBe(false);
    expect(model.hardwareKey(key('r', { metaKey: true }))).toBe(false);
    expect(model.query).toBe('');
  });
});
