/** The hidden set with `id` shown again when it was hidden, hidden otherwise; the input is not changed. */
export function toggledHidden(hidden: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(hidden);
  if (!next.delete(id)) next.add(id);
  return next;
}

/**
 * The stored order after exchanging two ids of one group (the home rows, or all categories):
 * the group's ids in their current order with `a` and `b` exchanged, then every id of the stored
 * order the group does not hold (the other group's, and ids of rows gone), in stored order.
 */
export function swappedOrder(groupIds: readonly string[], a: string, b: string, storedOrder: readonly string[]): string[] {
  const order = [...groupIds];
  const i = order.indexOf(a);
  const j = order.indexOf(b);
  if (i >= 0 && j >= 0) [order[i], order[j]] = [order[j], order[i]];
  const held = new Set(order);
  for (const id of storedOrder) {
    if (held.has(id)) continue;
    held.add(id);
    order.push(id);
  }
  return order;
}

/** The element `delta` places from the one with `id`; none at either end or when `id` is absent. */
export function neighbourOf<T extends { readonly id: string }>(list: readonly T[], id: string, delta: number): T | undefined {
  const index = list.findIndex((entry) => entry.id === id);
  return index < 0 ? undefined : list[index + delta];
}
