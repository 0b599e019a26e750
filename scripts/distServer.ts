import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import path from 'node:path';

export interface DistServerOptions {
  root: string;
  port: number;
  /** Gzip text (the page, scripts, JSON, SVG), as `npm run size` measures the build. */
  gzip?: boolean;
}

/** A static server for a web export, on 127.0.0.1. */
export async function startDistServer({ root, port, gzip = false }: DistServerOptions) {
  const app = Fastify({ logger: false });
  // Compression must be registered before the static files it wraps.
  if (gzip) {
    // Fonts go as they are, like pictures: only text counts as gzipped.
    app.addHook('onRequest', async (request) => {
      if (/\.(ttf|otf)$/i.test(new URL(request.url, 'http://localhost').pathname)) {
        request.headers['accept-encoding'] = 'identity';
      }
    });
    await app.register(fastifyCompress, { encodings: ['gzip'] });
  }
  // As the README asks of a host: hashed files kept for long, the worker always checked.
  await app.register(fastifyStatic, {
    root,
    setHeaders(reply, file) {
      const relative = path.relative(root, file).split(path.sep).join('/');
      if (/^(_expo|assets)\//.test(relative)) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      } else if (relative === 'sw.js') {
        reply.header('cache-control', 'no-cache');
      }
    },
  });
  // Single-page app: unknown paths get the entry page.
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const address = await app.listen({ port, host: '127.0.0.1' });
  return { app, address };
}
