// Serves the static web export (dist/) for browser tests and benchmarks.
import path from 'node:path';

import { startDistServer } from './distServer';

startDistServer({
  root: path.resolve(process.env.DIST_DIR ?? path.join(__dirname, '..', 'dist')),
  port: Number(process.env.WEB_PORT ?? 8790),
  gzip: process.env.WEB_GZIP === '1',
}).then(
  ({ address }) => console.log(`web build served at ${address}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
