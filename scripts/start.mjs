// `npm start`: install, build when stale, then run the desktop host (arguments pass through, e.g. --open).
import { ensureBuild, ensureDependencies, run } from './prepare.mjs';

ensureDependencies();
ensureBuild();
process.exit(run(process.execPath, ['--import', 'tsx', 'host/main.ts', ...process.argv.slice(2)]));
