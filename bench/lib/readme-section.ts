import { readFileSync, writeFileSync } from 'node:fs';

const README = new URL('../README.md', import.meta.url);

/**
 * Puts `body` into bench/README.md between two `<!-- name -->` markers, replacing what stood there,
 * or appends it at the end; the rest of the file is left as it is.
 */
export function writeReadmeSection(name: string, body: string): void {
  const marker = `<!-- ${name} -->`;
  let readme: string;
  try {
    readme = readFileSync(README, 'utf8');
  } catch {
    readme = '# Benchmarks\n';
  }
  const section = `${marker}\n${body.trim()}\n${marker}`;
  const start = readme.indexOf(marker);
  const end = start < 0 ? -1 : readme.indexOf(marker, start + marker.length);
  const next = end < 0 ? `${readme.trimEnd()}\n\n${section}\n` : readme.slice(0, start) + section + readme.slice(end + marker.length);
  writeFileSync(README, next);
}

/** A Markdown table. */
export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}
