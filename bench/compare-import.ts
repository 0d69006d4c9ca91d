// The whole 100k import of the working tree against the same import of a commit, in one process:
// `npx tsx bench/compare-import.ts <commit> [rounds]` (default HEAD, 16 rounds). Each tree keeps its
// own warm readers, and the two imports take turns (the order flips every round), so both see the
// same moments of a machine whose speed moves by 2× within minutes; two processes run one after the
// other do not. Prints each tree's median, the median of the per-round ratios and who was faster how
// often. Not part of `npm run bench`: it is for deciding on a change.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startPlaylistServer } from '../test/servers/playlist-server';
import type * as Catalog from '../src/catalog/index';
import { defaultParseWorkers } from '../src/catalog/parse-playlist-stream';
import { FetchHttpClient } from '../src/platform/fetch-http-client';
import { installNodeWorkers } from '../src/platform/node-worker-host';
import { generatePlaylist } from './lib/generate-playlist';
import { median, ms, ratio, timeRunsInTurns } from './lib/measure';

const root = fileURLToPath(new URL('..', import.meta.url));
const commit = process.argv[2] ?? 'HEAD';
const rounds = Number(process.argv[3] ?? 16);

const folder = mkdtempSync(join(tmpdir(), 'compare-import-'));
const other = join(folder, 'tree');
execFileSync('git', ['worktree', 'add', '--detach', other, commit], { cwd: root, stdio: 'ignore' });
symlinkSync(join(root, 'node_modules'), join(other, 'node_modules'));
const uninstall = installNodeWorkers();
const server = await startPlaylistServer();
try {
  server.route('/p100000.m3u', { body: generatePlaylist(100_000).bytes, chunkBytes: 64 * 1024 });
  const address = server.url('/p100000.m3u');
  // the commit's own processor count is not set in this process: both trees get this one's reader count
  const parseWorkers = defaultParseWorkers();
  const theirs = (await import(pathToFileURL(join(other, 'src/catalog/index.ts')).href)) as typeof Catalog;
  const ours = (await import(pathToFileURL(join(root, 'src/catalog/index.ts')).href)) as typeof Catalog;
  const importWith = (tree: typeof Catalog) => () =>
    tree.fetchPlaylist(address, new tree.ImportCancellation(), () => {}, () => {}, { createClient: () => new FetchHttpClient(), parseWorkers });
  const tasks = [importWith(theirs), importWith(ours)];
  // two rounds to start the readers and optimise the code of both
  await timeRunsInTurns(2, tasks);
  const [base, changed] = await timeRunsInTurns(rounds, tasks);
  const ratios = changed.map((time, i) => time / base[i]);
  const faster = ratios.filter((value) => value < 1).length;
  console.log(`${commit}: ${ms(median(base))}; working tree: ${ms(median(changed))} (${parseWorkers} readers, ${rounds} rounds)`);
  console.log(`working tree / ${commit}, median of the rounds: ${ratio(median(ratios))}; faster in ${faster} of ${rounds} rounds`);
} finally {
  await server.close();
  uninstall();
  execFileSync('git', ['worktree', 'remove', '--force', other], { cwd: root, stdio: 'ignore' });
  rmSync(folder, { recursive: true, force: true });
}
