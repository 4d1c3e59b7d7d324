import fs from 'node:fs';

import { startBackend } from '../../test/support/backend';

describe('startBackend', () => {
  it('runs the real server with the demo company, and stop() takes it down', async () => {
    const backend = await startBackend();
    try {
      expect(backend.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(backend.demo.staff.length).toBeGreaterThan(0);
      const login = await fetch(backend.apiUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          action: 'login',
          company: backend.demo.company,
          password: backend.demo.adminPassword,
          role: 'admin',
        }),
      });
      const session = await login.json();
      expect(session).toMatchObject({ success: true, user: { role: 'master' } });
      const orders = await fetch(`${backend.apiUrl}?action=get_orders`, {
        headers: { 'x-auth-token': session.token, 'x-company': backend.demo.company },
      });
      expect((await orders.json()).length).toBeGreaterThan(10);
    } finally {
      await backend.stop();
    }
    await expect(fetch(`${backend.apiUrl}?action=ping`)).rejects.toThrow();
    expect(fs.existsSync(backend.dataDir)).toBe(false);
  }, 40_000);
});
