// `npm run demo:reset`: throws the demo company's data away and creates it afresh.
import { loadConfig } from '../config';
import { resetDemoCompany } from '../demo/seed';
import { openServices } from '../server';

const config = loadConfig();
if (!config.demo.enabled) {
  process.stderr.write('The demo company is switched off (FARDELLO_DEMO=0); nothing to reset.\n');
  process.exit(1);
}
const services = openServices(config);
resetDemoCompany(services, config.now());
services.db.close();
process.stdout.write(`Demo company "${config.demo.company}" reset in ${config.dataDir}.\n`);
