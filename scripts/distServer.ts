import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export interface DistServerOptions {
  root: string;
  port: number;
  /** Gzip what a static host would (text, scripts, JSON), as measured by `npm run size`. */
  gzip?: boolean;
}

/** A static server for a web export, on 127.0.0.1. */
export async function startDistServer({ root, port, gzip = false }: DistServerOptions) {
  const app = Fastify({ logger: false });
  // Compression must be registered before the static files it wraps.
  if (gzip) await app.register(fastifyCompress, { encodings: ['gzip'] });
  await app.register(fastifyStatic, { root });
  // Single-page app: unknown paths get the entry page.
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const address = await app.listen({ port, host: '127.0.0.1' });
  return { app, address };
}
