// Address finder round trips against the real backend over loopback: 1 000 searches of
// street names, suburbs, postcodes, units and misses, timed each from request to parsed
// reply; the 95th percentile must stay under 20 ms. Run: npx tsx bench/address-finder.ts
import { startBackend } from '../test/support/backend';

const SEARCHES = 1000;
const LIMIT_MS = 20;
const TERMS = ['kowhai', 'grey lynn', 'road', '8011', 'flat 3', 'rd 2', 'zzz no such', 'tui rise'];

async function main() {
  const backend = await startBackend();
  try {
    const { company, userPassword } = backend.demo;
    const headers = { 'content-type': 'application/json', 'x-requested-with': 'BravantoApp' };
    const login = await fetch(backend.apiUrl, {
      method: 'POST',
      headers,
      body: JSON.stringify({ action: 'login', company, password: userPassword, role: 'user' }),
    });
    const { token } = (await login.json()) as { token: string };
    const auth = { ...headers, 'x-auth-token': token, 'x-company': company };
    const times: number[] = [];
    for (let i = 0; i < SEARCHES; i++) {
      const term = encodeURIComponent(TERMS[i % TERMS.length]);
      const start = performance.now();
      const reply = await fetch(`${backend.apiUrl}?action=address_autocomplete&term=${term}`, {
        headers: auth,
      });
      await reply.json();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const at = (share: number) =>
      times[Math.min(times.length - 1, Math.floor(share * times.length))];
    const p95 = at(0.95);
    console.log(
      `address_autocomplete, ${SEARCHES} searches: median ${at(0.5).toFixed(2)} ms, ` +
        `p95 ${p95.toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms`,
    );
    if (p95 >= LIMIT_MS) process.exitCode = 1;
  } finally {
    await backend.stop();
  }
}

void main();
