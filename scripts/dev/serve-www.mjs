// Serves the production build in www/ the way a web host would: the app's files,
// gzipped where that pays, index.html for the app's own addresses, and the content
// security policy.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { acceptsGzip } from '../../server/content-server.mjs';

const root = normalize(join(process.cwd(), 'www'));
const port = Number(process.env.WWW_PORT || 8100);
const policy = builtPolicy(readFileSync(join(root, 'index.html'), 'utf8'));

/**
 * The policy the build wrote into its page, for the content server the build was made
 * for: one made here from this process's settings would block that server's books
 * whenever the two were started with different ones.
 */
function builtPolicy(page) {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(page)?.[1];
  return content?.replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&');
}
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// Pictures and typefaces are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.wasm',
  '.svg',
  '.txt',
  '.webmanifest',
]);
const gzipped = new Map();

/** A file's gzip, made once and kept until the file changes. */
function gzipOf(file) {
  const { mtimeMs, size } = statSync(file);
  const kept = gzipped.get(file);
  if (kept?.mtimeMs === mtimeMs && kept.size === size) return kept.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { mtimeMs, size, body });
  return body;
}

function fileFor(pathname) {
  const path = normalize(join(root, decodeURIComponent(pathname)));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

const server = createServer((request, response) => {
  let pathname;
  try {
    pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
  } catch {
    pathname = '/';
  }
  let file = null;
  try {
    file = fileFor(pathname);
  } catch {
    file = null;
  }
  // Addresses of the app's screens get the page; a missing asset stays a 404.
  if (!file && !extname(pathname)) file = join(root, 'index.html');
  if (!file) {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  const compressible = COMPRESSIBLE.has(extname(file));
  const gzip = compressible && acceptsGzip(request.headers['accept-encoding']);
  response.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    ...(policy ? { 'Content-Security-Policy': policy } : {}),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': extname(file) === '.html' ? 'no-cache' : 'public, max-age=3600',
    ...(compressible && { Vary: 'Accept-Encoding' }),
    ...(gzip && { 'Content-Encoding': 'gzip' }),
  });
  if (gzip) response.end(gzipOf(file));
  else createReadStream(file).pipe(response);
});

server.listen(port, '127.0.0.1', () =>
  console.log(`App on http://localhost:${port}/ serving ${root}`),
);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => server.close(() => process.exit(0)));
