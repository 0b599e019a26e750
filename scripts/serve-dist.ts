// Serves the static web export (dist/) for browser tests and benchmarks.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import path from 'node:path';

const port = Number(process.env.WEB_PORT ?? 8790);
const root = path.resolve(process.env.DIST_DIR ?? path.join(__dirname, '..', 'dist'));

const app = Fastify({ logger: false });
app.register(fastifyStatic, { root });
// Single-page app: unknown paths get the entry page.
app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));

app.listen({ port, host: '127.0.0.1' }).then(
  (address) => console.log(`web build served at ${address}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
