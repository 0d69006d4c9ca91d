import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ENTRY = fileURLToPath(new URL('./phone-page.ts', import.meta.url));

/**
 * Bundles the phone page's script with its cryptography into one minified file in memory. esbuild is
 * there wherever the service runs from source (tsx, which runs the host, is built on it).
 */
export async function bundlePhoneScript(): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
