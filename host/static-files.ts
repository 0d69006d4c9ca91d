/*
 * Answers GET and HEAD requests from the folder of the built app. A request passes fixed gates in
 * order: its method, the presence of index.html, then the resolution of its path to a file inside
 * the folder. What is found goes out through one sender that handles validators, HEAD and broken
 * transfers; a path without a file gets index.html or 404, depending on its extension.
 */
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { contentTypeFor } from './content-types';
import { sendText } from './plain-response';

export const NOT_BUILT_TEXT =
  'The app is not built yet: run `npm run build` (or `npm start`), then reload this page.\n';

/** Build output with a content hash in its name (name-XXXXXXXX.ext directly under /assets/). */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
/**
 * 31536000 seconds is 365 days; a changed file gets a new hashed name, so the old copy never needs
 * rechecking.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The file a request path names inside `root`, or undefined when the path is malformed or leaves it. */
export function resolveStaticPath(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  // Checked after decoding, so %00 and %5c are caught too. A backslash would act as a path
  // separator on Windows.
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  // The leading dot keeps the path relative; without it, resolve would treat "/x" as absolute and
  // discard the base.
  const file = resolve(base, `.${decoded}`);
  // The separator matters: with base /srv/dist, the sibling /srv/dist-old/a shares the bare prefix
  // but must be refused.
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

export function cacheControlFor(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? LONG_CACHE : 'no-cache';
}

/**
 * Folders and failed lookups both give undefined, so callers treat them alike as no file.
 */
async function regularFile(path: string): Promise<Stats | undefined> {
  try {
    const found = await stat(path);
    return found.isFile() ? found : undefined;
  } catch {
    return undefined;
  }
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  info: Stats,
  cacheControl: string,
): Promise<void> {
  // Built from size and modification time without reading the content; a 14-byte file gives a tag
  // starting with W/"e-.
  const etag = `W/"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`;
  const headers = { ETag: etag, 'Cache-Control': cacheControl, 'Last-Modified': info.mtime.toUTCString() };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': contentTypeFor(path), 'Content-Length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  try {
    await pipeline(createReadStream(path), res);
  } catch {
    // The 200 head may already be sent, so a failed read can only be signalled by breaking the
    // connection.
    res.destroy();
  }
}

/**
 * Serves the built app from `distDir`: existing files as they are, index.html for paths without an
 * extension (the app routes them itself), 404 for other missing files, 503 while nothing is built.
 */
export function createStaticFileHandler(distDir: string) {
  const root = resolve(distDir);
  const indexFile = join(root, 'index.html');
  return async function serveStatic(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    // Looked up on each request, so a build that finishes while the host runs is served without a
    // restart.
    const index = await regularFile(indexFile);
    if (!index) {
      sendText(res, 503, NOT_BUILT_TEXT);
      return;
    }
    // The base only makes the relative URL parseable. Parsing drops the query and collapses plain
    // "..", but leaves %2f encoded for resolveStaticPath.
    const pathname = new URL(req.url ?? '/', 'http://host.invalid').pathname;
    const file = resolveStaticPath(root, pathname);
    if (!file) {
      sendText(res, 404, 'Not found\n');
      return;
    }
    const found = file === indexFile ? index : await regularFile(file);
    if (found) {
      await sendFile(req, res, file, found, file === indexFile ? 'no-cache' : cacheControlFor(pathname));
    } else if (extname(pathname) === '') {
      await sendFile(req, res, indexFile, index, 'no-cache');
    } else {
      sendText(res, 404, 'Not found\n');
    }
  };
}
