import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumExecutable, chromiumArgs } from './scripts/chromium.mjs';

export default defineConfig({
  test: {
    // Half the processors: the unit and browser projects run at the same time, and with every
    // processor busy the browser tests' frames and timers came late enough to fail them.
    maxWorkers: '50%',
    projects: [
      {
        test: {
          name: 'unit',
          expect: { poll: { timeout: 5000 } },
          environment: 'node',
          include: ['src/**/*.test.ts', 'host/**/*.test.ts', 'service/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        plugins: [react()],
        optimizeDeps: {
          include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'qrcode', 'hls.js', 'mpegts.js', '@tanstack/react-virtual',
            // and those that only workers import, so the optimizer does not meet them first in the middle of a run
            'fflate', '@noble/hashes/sha2.js', '@noble/hashes/utils.js', '@noble/ciphers/aes.js', '@scure/base', 'mpegts.js/src/io/fetch-stream-loader.js'],
        },
        test: {
          name: 'browser',
          expect: { poll: { timeout: 5000 } },
          // tests that drive dozens of keys through the browser driver take 10-17 s on a loaded machine
          testTimeout: 30_000,
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['test/servers/stream-server-setup.ts', 'test/servers/image-server-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumExecutable() ?? undefined, args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 1280, height: 720 } }],
          },
        },
      },
    ],
  },
});
