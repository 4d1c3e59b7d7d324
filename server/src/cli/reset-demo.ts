// `npm run demo:reset`: throws the demo company's data away and creates it afresh.
import { loadConfig } from '../config';
import { resetDemoCompany } from '../demo/seed';
import { openServices } from '../server';

const config = loadConfig();
// Checked before openServices is called, so with FARDELLO_DEMO=0 the command ends with code 1 and
// resets nothing.
if (!config.demo.enabled) {
  process.stderr.write('The demo company is switched off (FARDELLO_DEMO=0); nothing to reset.\n');
  process.exit(1);
}
async function reset(): Promise<void> {
  const services = await openServices(config);
  try {
    await resetDemoCompany(services, services.clock());
  } finally {
    await services.db.close();
  }
  const where = config.databaseUrl ? 'the PostgreSQL database' : config.dataDir;
  // Reached only when both the reset and the close succeeded; a throw from either skips this
  // message and goes to the catch below.
  process.stdout.write(`Demo company "${config.demo.company}" reset in ${where}.\n`);
}

reset().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
