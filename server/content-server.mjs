// Local stand-in for the book content server: serves a folder of static
// documents read-only, with the headers the app and the bench rely on.
import { createHash } from 'node:crypto';
import { realpathSync } from 'node:fs';
import { realpath, stat, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join, relative, resolve, sep, extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { createTestControls } from './test-controls.mjs';

const gzipAsync = promisify(gzip);

export const DEFAULT_DIR = fileURLToPath(new URL('../content/', import.meta.url));
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

const TYPES = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};
// Already-compressed formats gain nothing from gzip.
const INCOMPRESSIBLE = new Set(['.png', '.jpg', '.woff2']);

const CORS = { 'Access-Control-Allow-Origin': '*' };
const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';

function isInside(root, path) {
  return path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/** A dotfile or dot-folder: a content folder that is a git checkout holds `.git`, which is nobody's business. */
function isHidden(segment) {
  return segment.startsWith('.');
}

/**
 * Maps a request target to a file path under `root`, or null when the target
 * is malformed or would reach outside it. Checked after decoding, because
 * `%2e%2e%2f` is just `../` in disguise.
 */
function resolveInside(root, target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(target.split(/[?#]/, 1)[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.includes('..') || segments.some(isHidden)) return null;
  const full = join(root, ...segments);
  return isInside(root, full) ? full : null;
}

/** Whether a request's Accept-Encoding takes gzip. */
export function acceptsGzip(header) {
  if (!header) return false;
  let gzipQ;
  let anyQ;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (name === 'gzip' || name === 'x-gzip') gzipQ = q;
    else if (name === '*') anyQ = q;
  }
  return (gzipQ ?? anyQ ?? 0) > 0;
}

function sendJson(res, status, body, extra = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    ...extra,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

/**
 * The bytes sent for a file in one encoding, with their strong validator. The
 * gzip and the plain bytes are different representations, so their tags differ.
 */
async function represent(raw, encoding) {
  const hash = createHash('sha256').update(raw).digest('base64url').slice(0, 32);
  if (encoding === 'gzip') return { body: await gzipAsync(raw), etag: `"${hash}-gzip"` };
  return { body: raw, etag: `"${hash}"` };
}

/** Representations kept until their file changes, so a book is hashed and compressed once. */
function createRepresentationCache() {
  const entries = new Map();
  return (file, info, encoding) => {
    const key = `${encoding}:${file}`;
    const hit = entries.get(key);
    if (hit && hit.mtimeMs === info.mtimeMs && hit.size === info.size) return hit.representation;
    const representation = readFile(file).then((raw) => represent(raw, encoding));
    entries.set(key, { mtimeMs: info.mtimeMs, size: info.size, representation });
    // A failed read or compression must not stick: the next request tries again.
    representation.catch(
      () => entries.get(key)?.representation === representation && entries.delete(key),
    );
    return representation;
  };
}

/** If-None-Match holds `*` or the tag; weak comparison, as a GET's validation uses. */
function matchesTag(header, etag) {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return (header.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => tag.replace(/^W\//, '') === etag);
}

async function findFile(realRoot, target) {
  const candidate = resolveInside(realRoot, target);
  if (!candidate) return null;
  try {
    // A symlink inside the folder may still point outside it.
    const real = await realpath(candidate);
    if (!isInside(realRoot, real) || relative(realRoot, real).split(sep).some(isHidden))
      return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, info } : null;
  } catch {
    return null;
  }
}

function createHandler(realRoot, controls) {
  const representationOf = createRepresentationCache();

  return async (req, res) => {
    if (controls?.answer(req, res)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || '*',
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'method not allowed' }, { Allow: ALLOWED_METHODS });
      return;
    }

    const found = await findFile(realRoot, req.url);
    if (!found) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }

    const ext = extname(found.path).toLowerCase();
    const compressible = !INCOMPRESSIBLE.has(ext);
    const encoding =
      compressible && acceptsGzip(req.headers['accept-encoding']) ? 'gzip' : 'identity';
    const { body, etag } = await representationOf(found.path, found.info, encoding);
    // no-cache: a returning reader's copy is used only once the server has confirmed it.
    const validators = {
      ...CORS,
      ETag: etag,
      'Cache-Control': 'no-cache',
      ...(compressible && { Vary: 'Accept-Encoding' }),
    };
    const headers = {
      ...validators,
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'X-Content-Type-Options': 'nosniff',
      ...(encoding === 'gzip' && { 'Content-Encoding': 'gzip' }),
    };
    const send = () => {
      if (matchesTag(req.headers['if-none-match'], etag)) {
        res.writeHead(304, validators);
        res.end();
        return;
      }
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (!controls?.misbehave(req, res, { validators, headers, body, send })) send();
  };
}

function urlFor(host, port) {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}

/**
 * Starts serving `dir` and resolves once the socket is listening.
 * Port 0 picks a free port; the returned `url` carries the real one.
 */
export async function startContentServer({
  dir = DEFAULT_DIR,
  port = DEFAULT_PORT,
  host = DEFAULT_HOST,
  testControls = false,
} = {}) {
  const realRoot = await realpath(resolve(dir));
  if (!(await stat(realRoot)).isDirectory()) throw new Error(`Not a directory: ${realRoot}`);

  const handle = createHandler(realRoot, testControls ? createTestControls() : undefined);
  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error(`content server: ${req.method} ${req.url}: ${err.message}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy(err);
    });
  });

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });

  const url = urlFor(host, /** @type {import('node:net').AddressInfo} */ (server.address()).port);
  const close = () =>
    new Promise((done, fail) => {
      server.close((err) => (err ? fail(err) : done()));
      // Idle keep-alive sockets would otherwise hold the process open.
      server.closeAllConnections();
    });
  return { url, dir: realRoot, close };
}

function parsePort(text) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Invalid port: ${text}`);
  return port;
}

async function main() {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string' },
      port: { type: 'string' },
      'test-controls': { type: 'boolean' },
    },
  });
  const dir = values.dir ?? process.env.BOOK_DIR ?? DEFAULT_DIR;
  const portText = values.port ?? process.env.PORT;
  const port = portText === undefined ? DEFAULT_PORT : parsePort(portText);

  const testControls = values['test-controls'] ?? false;
  const server = await startContentServer({ dir, port, host: DEFAULT_HOST, testControls });
  console.log(
    `Content server on ${server.url} serving ${server.dir}${testControls ? ', test controls on' : ''}`,
  );

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

const runAsScript =
  process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (runAsScript) {
  main().catch((err) => {
    console.error(`content server: ${err.message}`);
    process.exit(1);
  });
}
