/**
 * Rows in the user's layout order: walking `order`, each id naming a row not yet placed appends it;
 * ids of no row, of rows without an id and repeated ids are skipped. Rows the order does not name
 * follow in their given order.
 */
export function orderByLayout<T extends { readonly id?: string }>(rows: readonly T[], order: readonly string[]): T[] {
  if (order.length === 0) return [...rows];
  const waiting = new Map<string, T>();
  for (const row of rows) if (row.id !== undefined && !waiting.has(row.id)) waiting.set(row.id, row);
  const placed = new Set<T>();
  const result: T[] = [];
  for (const id of order) {
    const row = waiting.get(id);
    if (row === undefined) continue;
    waiting.delete(id);
    placed.add(row);
    result.push(row);
  }
  for (const row of rows) if (!placed.has(row)) result.push(row);
  return result;
}
