/** Headers that describe one connection and never travel through an intermediary. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

/** Names of the hop-by-hop headers of a message, including those its Connection header lists. */
export function hopByHopNames(connectionHeader: string | undefined): ReadonlySet<string> {
  if (!connectionHeader) return HOP_BY_HOP;
  const listed = connectionHeader
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  return new Set([...HOP_BY_HOP, ...listed]);
}
