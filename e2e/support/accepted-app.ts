import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { seedAcceptance } from '../legal-storage';

const legalDocuments = JSON.parse(
  readFileSync(new URL('../../public/assets/legal/kivo-legal.json', import.meta.url), 'utf8'),
) as { version: string };

/** Opens the app with the current terms already accepted, so it starts behind the gate. */
export async function openAcceptedApp(page: Page): Promise<void> {
  await seedAcceptance(page, JSON.stringify({ version: legalDocuments.version, acceptedAt: '2026-12-19T08:00:00.000Z' }));
  await page.goto('/');
}
