// Serves the maps stand-in (`tools/maps-stand-in/`) to the development and browser-test builds
// in place of the maps script, as JavaScript: its TypeScript types are stripped on the way.
import { readFileSync } from 'node:fs';
import { stripTypeScriptTypes } from 'node:module';
import { gzipSync } from 'node:zlib';
import type { Route } from './reply.ts';

const FOLDER = new URL('../maps-stand-in/', import.meta.url);

/** The only files served, by the name the page asks for. */
const FILES: Record<string, string> = {
  'stand-in.js': 'stand-in.ts',
  'maps-stand-in.ts': 'maps-stand-in.ts',
};

export const mapsScriptRoutes: Route[] = [
  {
    method: 'GET',
    path: '/__maps/:file',
    auth: false,
    handle: (ctx) => {
      const file = Object.hasOwn(FILES, ctx.params['file']) ? FILES[ctx.params['file']] : undefined;
      if (!file) return { status: 404, body: { status: 404, title: 'No such script.' } };
      // Read at each request, so an edited stand-in shows at the next page load.
      const source = readFileSync(new URL(file, FOLDER), 'utf8');
      const script = stripTypeScriptTypes(source, { mode: 'strip' });
      const headers: Record<string, string> = {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
      };
      // Compressed, as any host serves a script.
      if (!/\bgzip\b/.test(String(ctx.headers['accept-encoding'] ?? ''))) {
        return { status: 200, headers, body: script };
      }
      return {
        status: 200,
        headers: { ...headers, 'Content-Encoding': 'gzip' },
        body: gzipSync(script),
      };
    },
  },
];
