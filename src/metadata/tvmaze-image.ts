import type { JsonObject } from '../catalog/json-read';
import { optionalString } from '../catalog/json-read';
import { optionalObject } from './json-object';

/**
 * The image address of a TVmaze object ("image" → "medium", else "original"), accepted only as an
 * https address on the TVmaze image host; otherwise "". An "image" that is not an object fails.
 */
export function tvmazeImage(json: JsonObject, imageHost: string): string {
  const image = optionalObject(json, 'image');
  if (image === undefined) return '';
  const address = optionalString(image, 'medium') ?? optionalString(image, 'original') ?? '';
  return isImageHostAddress(address, imageHost) ? address : '';
}

function isImageHostAddress(address: string, imageHost: string): boolean {
  if (address === '') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.host === imageHost.toLowerCase();
  } catch {
    return false;
  }
}
