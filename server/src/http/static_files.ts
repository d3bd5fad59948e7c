import { existsSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The bundler's output: a content hash in the name, so a changed file always has a new name. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** Files that name the current hashed ones (or register the worker): always asked again. */
const ENTRY_FILES = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** Cache rules of the app's own files; everything else keeps the plugin's revalidating default. */
export function cacheControlFor(pathInDist: string): string | undefined {
  if (HASHED.test(pathInDist)) return 'public, max-age=31536000, immutable';
  if (ENTRY_FILES.has(pathInDist)) return 'no-cache';
  return undefined;
}

/**
 * Serves stored pictures at /storage/ and the built app at /. The build writes a brotli and a gzip
 * copy beside each text file, sent to browsers that ask for one.
 */
export async function registerStaticFiles(app: FastifyInstance, dirs: { storageDir: string; staticDir: string }): Promise<void> {
  await app.register(fastifyStatic, { root: dirs.storageDir, prefix: '/storage/', decorateReply: false, index: false });
  const { staticDir } = dirs;
  if (!existsSync(join(staticDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.code(404).send({ message: 'The app has not been built yet: run "npm run build" at the repository root.' }),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    // A list, not a text: with preCompressed the plugin finds the index of "/" only in a list.
    index: ['index.html'],
    decorateReply: false,
    preCompressed: true,
    setHeaders(reply: FastifyReply, path: string) {
      const inDist = relative(staticDir, path).split(sep).join('/').replace(/\.(br|gz)$/, '');
      const rule = cacheControlFor(inDist === '' ? basename(path) : inDist);
      if (rule) void reply.header('cache-control', rule);
    },
  });
}
