import { DEMO_ENTRIES, demoStreamPath, type DemoEntry } from './demo-catalog';

/** Attribute values never carry a quote or a line break (the catalog's own texts, checked here). */
function attributeValue(value: string): string {
  if (/["\r\n]/.test(value)) throw new Error(`not an M3U attribute value: ${value}`);
  return value;
}

function entryLines(entry: DemoEntry, origin: string): string[] {
  const attributes = [
    ...(entry.tvgId !== undefined ? [`tvg-id="${attributeValue(entry.tvgId)}"`] : []),
    `tvg-logo="${attributeValue(`${origin}/demo/logos/${entry.logo}.svg`)}"`,
    `group-title="${attributeValue(entry.group)}"`,
  ];
  return [`#EXTINF:-1 ${attributes.join(' ')},${entry.title}`, `${origin}${demoStreamPath(entry.source)}`];
}

/** The demo playlist with absolute addresses under `origin` ("http://192.168.1.20:8080"). */
export function demoPlaylist(origin: string, entries: readonly DemoEntry[] = DEMO_ENTRIES): string {
  return `${['#EXTM3U', ...entries.flatMap((entry) => entryLines(entry, origin))].join('\n')}\n`;
}
