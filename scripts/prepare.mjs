// Shared steps of `npm start` and `npm test`: install dependencies when missing, rebuild when stale.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

/** Digest of the lock file the installed tree was made from, kept beside it. */
const INSTALL_STAMP = join(root, 'node_modules', '.install-stamp');

function lockDigest() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
}

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const digest = lockDigest();
  if (existsSync(INSTALL_STAMP) && readFileSync(INSTALL_STAMP, 'utf8') === digest) return;
  // a tree installed before stamps existed: trust it while it is newer than the lock file
  if (!existsSync(INSTALL_STAMP) && existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) {
    writeFileSync(INSTALL_STAMP, digest);
    return;
  }
  console.log('Installing dependencies (npm ci)…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(INSTALL_STAMP, digest);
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
