/*
 * Starts the backend process: loads the configuration, opens the services, seeds the demo company,
 * then listens and reports where it can be reached. The services opened at the start are shared by
 * the seeding, the server and the shutdown, which closes them in reverse order. A failure during
 * the start ends the process with exit code 1.
 */
import { loadConfig } from './config';
import { rememberCompanies } from './dataFolder';
import { demoStaffPins, seedDemoCompany } from './demo/seed';
import { buildServer, openServices } from './server';

/**
 * The line a supervising process waits for (it sets FARDELLO_READY_LINE=1); everything else
 * on stdout is for people.
 */
export const READY_MARK = 'fardello-ready';

async function main(): Promise<void> {
  const config = loadConfig();
  const services = openServices(config);
  const created = seedDemoCompany(services, config.now());
  rememberCompanies(services.db, config.dataDir);
  const app = buildServer(services);
  await app.listen({ port: config.port, host: config.host });
  // Read from the bound socket rather than the configuration, because with port 0 the system picks
  // the port.
  const { port } = app.server.address() as { port: number };
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const origin = `http://${host}:${port}`;
  const demo = config.demo.enabled
    ? {
        company: config.demo.company,
        adminPassword: config.demo.adminPassword,
        userPassword: config.demo.userPassword,
        setupKey: config.demo.setupKey,
        staff: demoStaffPins(services),
      }
    : null;

  const lines = [
    `Fardello Ship backend listening on ${origin}`,
    `  API:        ${origin}/api`,
    `  Web app:    ${config.webDir ? `${origin}/ (from ${config.webDir})` : 'not served (FARDELLO_WEB_DIR unset)'}`,
    `  Data:       ${config.dataDir}`,
    `  Public:     ${config.publicUrl ?? 'not set (FARDELLO_PUBLIC_URL): image addresses are relative'}`,
  ];
  if (demo) {
    lines.push(
      `  Demo company "${demo.company}" ${created ? 'created' : 'already present'}; sign-ins (as configured):`,
      `    admin password:  ${demo.adminPassword}`,
      `    user password:   ${demo.userPassword}`,
      `    staff PINs:      ${demo.staff.map((s) => `${s.name} ${s.pin}`).join(', ')}`,
      `    setup key:       ${demo.setupKey}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  // Only a supervising process asks for the machine-readable line; a person has the above.
  if (process.env.FARDELLO_READY_LINE === '1') {
    // Kept to a single line of JSON, so a reader can split stdout by lines and parse the one
    // holding the mark. It is written after listening has begun, so the origin already accepts
    // connections.
    process.stdout.write(
      `${JSON.stringify({ [READY_MARK]: true, origin, apiUrl: `${origin}/api`, dataDir: config.dataDir, company: demo?.company ?? null, demo })}\n`,
    );
  }

  const stop = async () => {
    // The server closes before the database, so requests still being answered and close hooks can
    // use the store.
    await app.close();
    services.db.close();
    process.exit(0);
  };
  // Each handler runs once; a second signal of the same kind gets the default handling and ends a
  // shutdown that hangs.
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The backend could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
