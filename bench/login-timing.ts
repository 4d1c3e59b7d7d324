/**
 * How long a refused sign-in takes for a company that exists (wrong password) and for one that
 * does not, at the production password cost: the two must not be told apart by time.
 *   npx tsx bench/login-timing.ts [rounds=20]
 */
import { startBackend } from '../test/support/backend';
import { api, client, ms, percentile, timed } from './serverBench';

async function main() {
  const rounds = Number(process.argv[2] ?? 20);
  const backend = await startBackend({
    env: {
      FARDELLO_SCRYPT_COST: '16384',
      // Room for every round: the bench itself is the only client.
      FARDELLO_LOGIN_MAX_FAILURES: '1000',
      FARDELLO_ADDRESS_MAX_FAILURES: '1000',
    },
  });
  try {
    const attempt = (company: string) => () =>
      api(backend, 'login', { body: { company, password: 'not-the-password', role: 'admin' } });
    const known: number[] = [];
    const unknown: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      known.push(await timed(attempt(backend.demo.company)));
      unknown.push(await timed(attempt(`no-such-company-${round}`)));
    }
    console.log(`wrong password, known company   median ${ms(percentile(known, 0.5))}`);
    console.log(`unknown company                 median ${ms(percentile(unknown, 0.5))}`);
  } finally {
    await client.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
