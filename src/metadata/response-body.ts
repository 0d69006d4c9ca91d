import { FormatError } from '../catalog/index';
import type { Clock } from '../platform/clock';
import type { HttpResponse } from '../platform/http';
import { withTimeLimit } from './time-limit';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The whole body of `response` as strict UTF-8 text. With `limitMs` the transfer must end within that
 * time; otherwise the response is closed and this fails with a TimeoutError of phase "total".
 * Bytes that are not UTF-8 fail with FormatError.
 */
export async function readStrictText(response: HttpResponse, clock: Clock, limitMs?: number): Promise<string> {
  const bytes = await readBytes(response, clock, limitMs);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new FormatError('The response body is not UTF-8 text');
  }
}

/** Parses a JSON text; malformed text fails with FormatError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(`The response is not JSON: ${(error as Error).message}`);
  }
}

/** Reads the rest of a body and ignores it (within `limitMs` when given); a failure closes the response. */
export async function discardBody(response: HttpResponse, clock: Clock, limitMs?: number): Promise<void> {
  try {
    await readBytes(response, clock, limitMs);
  } catch {
    response.close();
  }
}

function readBytes(response: HttpResponse, clock: Clock, limitMs: number | undefined): Promise<Uint8Array> {
  if (limitMs === undefined) return response.bytes();
  return withTimeLimit(response.bytes(), limitMs, clock, () => response.close());
}
