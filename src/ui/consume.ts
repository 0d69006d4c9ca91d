/** Marks a key event as taken: no default action, no further bubbling. */
export function consume(e: { preventDefault(): void; stopPropagation(): void }): void {
  e.preventDefault();
  e.stopPropagation();
}
