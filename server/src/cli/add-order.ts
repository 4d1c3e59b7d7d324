// `npm run demo:add-order`: the web shop sends one new order to the demo company.
import { loadConfig } from '../config';
import { addDemoOrder, seedDemoCompany } from '../demo/seed';
import { openServices } from '../server';

const config = loadConfig();
const services = openServices(config);
try {
  seedDemoCompany(services, config.now());
  const order = addDemoOrder(services, config.now());
  process.stdout.write(
    `Added order ${order.name} for ${order.customer} to "${config.demo.company}".\n`,
  );
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
} finally {
  services.db.close();
}
