// Jest global setup of the "node-pg" project: one PostgreSQL server for the whole run, and a
// migrated template database each test backend's own database is cloned from.
import pg from 'pg';
import { tsImport } from 'tsx/esm/api';

export const TEMPLATE = 'fardello_template';

export default async function globalSetup() {
  const { startOwnCluster } = await tsImport('./ownCluster.ts', import.meta.url);
  const cluster = await startOwnCluster();
  globalThis.fardelloPostgres = cluster;
  const admin = new pg.Client({ connectionString: `${cluster.url}postgres` });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${TEMPLATE}`);
  const { openPostgresStore } = await tsImport('../../src/db/postgres.ts', import.meta.url);
  const store = await openPostgresStore({ url: `${cluster.url}${TEMPLATE}` });
  await store.close();
  // Nobody may connect to it any more, so cloning it never waits for a session to end.
  await admin.query(`ALTER DATABASE ${TEMPLATE} WITH IS_TEMPLATE true ALLOW_CONNECTIONS false`);
  await admin.end();
  process.env.FARDELLO_TEST_DATABASE_URL = `${cluster.url}${TEMPLATE}`;
  process.env.FARDELLO_TEST_CLUSTER_URL = cluster.url;
}
