import { describe, expect, it } from 'vitest';
import { createServiceApp } from './app';

describe('service app', () => {
  it('answers the health check', async () => {
    const res = await createServiceApp().request('/api/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });
});
