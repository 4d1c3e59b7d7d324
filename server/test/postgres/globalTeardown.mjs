// Stops the run's PostgreSQL server and removes its folder, also after failed tests.
export default async function globalTeardown() {
  await globalThis.fardelloPostgres?.close();
}
