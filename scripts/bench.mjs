// `npm run bench`: runs every benchmark under bench/ (files named *.bench.ts).
import { readdirSync } from 'node:fs';
import { ensureDependencies, root, runOrExit } from './prepare.mjs';

ensureDependencies();
const only = process.argv[2];
const files = readdirSync(new URL('../bench', import.meta.url))
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
if (files.length === 0) console.log('No benchmarks yet.');
for (const file of files) {
  console.log(`\n# ${file}`);
  runOrExit(process.execPath, ['--import', 'tsx', `bench/${file}`], { cwd: root });
}
