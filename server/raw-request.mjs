import { request as httpRequest } from 'node:http';

/**
 * Sends `path` exactly as written, for tests of what a server does with hostile
 * addresses: fetch would normalise `..` away before it ever left the client.
 */
export function send(baseUrl, path, { method = 'GET', headers = {} } = {}) {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((done, fail) => {
    const req = httpRequest({ hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}
