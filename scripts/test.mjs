// `npm test`: type check, lint, unit tests, browser component tests, end-to-end tests.
import { CHROMIUM_MISSING, chromiumExecutable } from './chromium.mjs';
import { ensureBuild, ensureDependencies, runOrExit } from './prepare.mjs';

ensureDependencies();
const chromium = chromiumExecutable();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
console.log(`Chromium: ${chromium}`);
runOrExit('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
runOrExit('npx', ['eslint', '.']);
runOrExit('npx', ['vitest', 'run']);
ensureBuild();
runOrExit('npx', ['playwright', 'test']);
