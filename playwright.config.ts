import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from './scripts/chromium.mjs';

// One port per run, chosen before the workers start (they inherit the environment), so parallel runs
// on one machine do not collide.
process.env.E2E_PORT ??= String(20_000 + Math.floor(Math.random() * 20_000));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 720 },
    launchOptions: { executablePath: chromiumExecutable() ?? undefined, args: chromiumArgs() },
  },
  webServer: {
    command: `node --import tsx host/main.ts --port ${port} --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}/host/config.json`,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
