// `npm run demo:add-order [-- N]`: the web shop sends N new orders (default 1) to the demo company.
import { loadConfig } from '../config';
import { addDemoOrders, seedDemoCompany } from '../demo/seed';
import { openServices } from '../server';

const MOST = 100_000;
const wanted = process.argv[2] ?? '1';
const count = Number(wanted);
// The pattern is needed beside Number, which would also take "1e3" as 1000 or "0x10" as 16; an
// empty argument does not fall back to 1 but is refused here.
if (!/^\d+$/.test(wanted) || count < 1 || count > MOST) {
  process.stderr.write(`Give the number of orders to add, from 1 to ${MOST} (got "${wanted}").\n`);
  process.exit(1);
}

async function addOrders(): Promise<void> {
  const config = loadConfig();
  const services = await openServices(config);
  try {
    await seedDemoCompany(services, services.clock());
    const orders = await addDemoOrders(services, services.clock(), count);
    const first = orders[0];
    process.stdout.write(
      count === 1
        ? `Added order ${first.name} for ${first.customer} to "${config.demo.company}".\n`
        : `Added ${count} orders, ${first.name} to ${orders[count - 1].name}, to "${config.demo.company}".\n`,
    );
  } finally {
    // Awaited after a failure too, so an error reaches the catch below only once the close has
    // finished.
    await services.db.close();
  }
}

addOrders().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  // Setting the code instead of calling exit lets pending output drain before the process ends.
  process.exitCode = 1;
});
