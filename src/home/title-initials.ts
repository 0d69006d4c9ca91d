/** Up to two initials of a title, upper-cased the same way in every locale. */
export function titleInitials(title: string): string {
  const words = title.trim().split(/\s+/).filter((word) => word !== '');
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}
