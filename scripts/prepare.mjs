// Shared steps of `npm start` and `npm test`: install dependencies when missing, rebuild when stale.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
const BUILD_STAMP = join(root, 'dist', '.build-stamp');

export function ensureBuild() {
  const inputs = Math.max(...BUILD_INPUTS.map((p) => newestMtime(join(root, p))));
  if (existsSync(BUILD_STAMP) && statSync(BUILD_STAMP).mtimeMs >= inputs) return;
  console.log('Building the app (vite build)…');
  runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);
  writeFileSync(BUILD_STAMP, new Date().toISOString());
}
