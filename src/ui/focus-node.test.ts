/*
 * Checks the registry's handling of nodes by id and a single node's ownership of its element.
 * Plain objects stand in for elements, so no document is needed.
 */
import { describe, expect, it } from 'vitest';
import { FocusNode, FocusRegistry } from './focus-node';

/**
 * Has just the property that attaching, detaching and `isAttached` use; `requestFocus` and `rect`
 * would need a real element.
 */
const element = () => ({ isConnected: true }) as unknown as HTMLElement;

describe('FocusRegistry', () => {
  it('creates a node on first use, labelled with the prefix, and hands out the same one afterwards', () => {
    const registry = new FocusRegistry();
    const node = registry.node('card-0-0');
    expect(node.debugLabel).toBe('preview-card-0-0');
    expect(registry.node('card-0-0')).toBe(node);
    expect(registry.existing('nav-0')).toBeUndefined();
  });

  it('lists ids in the order they were first asked for', () => {
    const registry = new FocusRegistry();
    // The second `nav-0` returns the existing node, so its place in the order stays first.
    for (const id of ['nav-0', 'card-1-0', 'nav-0', 'category-2']) registry.node(id);
    expect(registry.ids()).toEqual(['nav-0', 'card-1-0', 'category-2']);
  });

  it('dispose detaches and releases every node', () => {
    const registry = new FocusRegistry();
    const node = registry.node('nav-0');
    node.attach(element());
    registry.dispose();
    expect(node.isAttached).toBe(false);
    expect(registry.ids()).toEqual([]);
    // The id was released with its node, so asking again creates a fresh one.
    expect(registry.node('nav-0')).not.toBe(node);
  });
});

describe('FocusNode', () => {
  it('a control that goes away does not detach the node a newer control took over', () => {
    const node = new FocusNode('preview-card-0-0');
    const oldCard = element();
    const newCard = element();
    node.attach(oldCard);
    node.attach(newCard);
    // The node now belongs to `newCard`, so a late detach from `oldCard` must leave it alone.
    node.detach(oldCard);
    expect(node.element).toBe(newCard);
    node.detach(newCard);
    expect(node.element).toBeUndefined();
  });

  it('cannot take focus or report a rectangle while detached', () => {
    const node = new FocusNode();
    expect(node.requestFocus()).toBe(false);
    expect(node.rect()).toBeUndefined();
    expect(node.hasFocus).toBe(false);
  });
});
