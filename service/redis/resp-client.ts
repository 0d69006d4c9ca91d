/*
 * Sends Redis commands over one shared socket and matches the replies to them by order alone. A
 * command first waits for the shared connection, then queues its promise callbacks and writes its
 * bytes. Incoming bytes collect in a buffer, and each complete reply settles the oldest queued
 * entry. Errors travel as values through the parser, so that the stream position stays right, and
 * turn into rejections only when an entry is settled. A failed opening is forgotten, so the next
 * command tries again, while closing the client is final.
 */
import net from 'node:net';
import tls from 'node:tls';

/** A reply of the Redis protocol (RESP2). Bulk strings arrive as text; null bulk and null array as `null`. */
export type RespValue = string | number | null | RespValue[];

/** An error reply of the server ("-ERR ..."). */
export class RespError extends Error {
  override readonly name = 'RespError';
}

interface Pending {
  resolve(value: RespValue): void;
  reject(error: Error): void;
}

/**
 * `pending` holds the commands still waiting for a reply, oldest first. Its order must equal the
 * order in which the commands were written to `socket`, because RESP2 replies carry no identifier.
 */
interface Connection {
  readonly socket: net.Socket;
  readonly pending: Pending[];
}

const CRLF = '\r\n';
const CONNECT_TIMEOUT_MS = 5_000;

/**
 * Encodes a command as an array of bulk strings: SELECT with 2 becomes `*2`, `$6`, `SELECT`, `$1`,
 * `2`, each ended by CRLF. The lengths count UTF-8 bytes, not characters, so "é" is announced as
 * `$2`.
 */
function encodeCommand(args: readonly string[]): Buffer {
  const parts: Buffer[] = [Buffer.from(`*${args.length}${CRLF}`)];
  for (const arg of args) {
    const bytes = Buffer.from(arg, 'utf8');
    parts.push(Buffer.from(`$${bytes.length}${CRLF}`), bytes, Buffer.from(CRLF));
  }
  return Buffer.concat(parts);
}

/**
 * `next` is the offset just past the reply, where the following one begins. An error reply is a
 * value here, so the caller still learns where to go on.
 */
type Parsed = { readonly value: RespValue | RespError; readonly next: number } | undefined;

/** Parses one reply at `offset`; `undefined` when the buffer does not hold all of it yet. */
function parseReply(buffer: Buffer, offset: number): Parsed {
  const lineEnd = buffer.indexOf(CRLF, offset);
  if (lineEnd < 0) return undefined;
  const type = String.fromCharCode(buffer[offset]);
  const line = buffer.toString('utf8', offset + 1, lineEnd);
  const afterLine = lineEnd + 2;
  switch (type) {
    case '+':
      return { value: line, next: afterLine };
    case '-':
      return { value: new RespError(line), next: afterLine };
    case ':':
      return { value: Number(line), next: afterLine };
    case '$': {
      const length = Number(line);
      if (length < 0) return { value: null, next: afterLine };
      // The 2 is the CRLF after the data. For `$3`, CRLF, `abc`, CRLF at offset 0, `afterLine` is
      // 4 and the reply needs 9 bytes; with only 8 in the buffer it counts as incomplete.
      if (buffer.length < afterLine + length + 2) return undefined;
      return { value: buffer.toString('utf8', afterLine, afterLine + length), next: afterLine + length + 2 };
    }
    case '*': {
      const count = Number(line);
      if (count < 0) return { value: null, next: afterLine };
      const items: RespValue[] = [];
      let failure: RespError | undefined;
      let next = afterLine;
      for (let i = 0; i < count; i++) {
        const item = parseReply(buffer, next);
        if (!item) return undefined;
        // One error element turns the whole array into that error, the first one winning. The loop
        // still reads the remaining elements, as `next` must end up behind all of them or the
        // following reply would be read from the middle of this one.
        if (item.value instanceof RespError) failure ??= item.value;
        else items.push(item.value);
        next = item.next;
      }
      return { value: failure ?? items, next };
    }
    default:
      // An unknown type leaves no way to find the next reply, so the data handler answers this
      // throw by failing all waiting commands and destroying the socket.
      throw new RespError(`unexpected reply type ${JSON.stringify(type)}`);
  }
}

/**
 * A minimal Redis client over one connection, opened on the first command and opened again after it
 * drops. Address form: redis://[user:password@]host[:port][/db] or rediss:// for TLS.
 */
export class RespClient {
  readonly #url: URL;
  #connection: Promise<Connection> | undefined;
  #closed = false;

  constructor(url: string) {
    this.#url = new URL(url);
    if (this.#url.protocol !== 'redis:' && this.#url.protocol !== 'rediss:') {
      throw new Error(`not a Redis address: ${this.#url.protocol}`);
    }
  }

  async command(...args: string[]): Promise<RespValue> {
    if (this.#closed) throw new Error('the Redis client is closed');
    const connection = await this.#connect();
    return this.#send(connection, args);
  }

  async close(): Promise<void> {
    this.#closed = true;
    // Waits for an opening still under way, so that its socket gets closed too. A failed opening
    // leaves nothing to close and is swallowed.
    const connection = await this.#connection?.catch(() => undefined);
    this.#connection = undefined;
    if (!connection || connection.socket.destroyed) return;
    await new Promise<void>((resolve) => {
      connection.socket.once('close', () => resolve());
      connection.socket.end();
    });
  }

  #send(connection: Connection, args: readonly string[]): Promise<RespValue> {
    return new Promise((resolve, reject) => {
      // Queueing and writing happen in one synchronous step, which keeps both orders equal when
      // several commands are sent without waiting for each other.
      connection.pending.push({ resolve, reject });
      connection.socket.write(encodeCommand(args));
    });
  }

  #connect(): Promise<Connection> {
    // The promise is stored rather than its result, so commands issued during the opening share
    // one socket. Clearing it on failure keeps a rejected promise from answering every later
    // command.
    this.#connection ??= this.#open().catch((error: unknown) => {
      this.#connection = undefined;
      throw error;
    });
    return this.#connection;
  }

  async #open(): Promise<Connection> {
    const url = this.#url;
    const port = Number(url.port || 6379);
    // An IPv6 host keeps its brackets in the URL, but the socket needs it without them: `[::1]`
    // becomes `::1`.
    const host = url.hostname.replace(/^\[|\]$/g, '');
    const socket =
      url.protocol === 'rediss:' ? tls.connect({ host, port, servername: host }) : net.connect({ host, port });
    const connection: Connection = { socket, pending: [] };
    let buffer: Buffer = Buffer.alloc(0);

    const failAll = (error: Error) => {
      // `splice(0)` empties the queue as it reads it, so a 'close' following an 'error' finds
      // nobody left to reject twice.
      for (const waiting of connection.pending.splice(0)) waiting.reject(error);
    };
    socket.on('data', (chunk: Buffer) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      let offset = 0;
      try {
        for (let reply = parseReply(buffer, offset); reply; reply = parseReply(buffer, offset)) {
          offset = reply.next;
          const waiting = connection.pending.shift();
          if (reply.value instanceof RespError) waiting?.reject(reply.value);
          else waiting?.resolve(reply.value);
        }
      } catch (error) {
        failAll(error as Error);
        socket.destroy();
        return;
      }
      // Keeps the unread tail, which is the start of a reply whose rest is still to come; it is
      // parsed again from its first byte with the next chunk.
      buffer = buffer.subarray(offset);
    });
    socket.on('error', (error) => failAll(error));
    socket.on('close', () => {
      failAll(new Error('the Redis connection closed'));
      if (this.#connection && !this.#closed) this.#connection = undefined;
    });

    socket.setTimeout(CONNECT_TIMEOUT_MS, () => socket.destroy(new Error('connecting to Redis timed out')));
    await new Promise<void>((resolve, reject) => {
      socket.once(url.protocol === 'rediss:' ? 'secureConnect' : 'connect', () => resolve());
      socket.once('error', reject);
    });
    // The socket timeout measures inactivity, so leaving it on would destroy a healthy connection
    // after five quiet seconds.
    socket.setTimeout(0);

    // These commands bypass `command`, which would wait for the very opening they belong to. They
    // finish before the connection is handed out, so other commands run only after login and in
    // the chosen database. AUTH comes first because a server that demands a password refuses
    // SELECT before it.
    try {
      const user = decodeURIComponent(url.username);
      const password = decodeURIComponent(url.password);
      if (password !== '') await this.#send(connection, user !== '' ? ['AUTH', user, password] : ['AUTH', password]);
      const db = url.pathname.replace(/^\//, '');
      if (db !== '') await this.#send(connection, ['SELECT', db]);
    } catch (error) {
      socket.destroy();
      throw error;
    }
    return connection;
  }
}
