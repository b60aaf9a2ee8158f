// Ways for the browser tests to see what the content server was asked and to
// make it misbehave like a real network can. Only a server started with
// `--test-controls` has them; they act on requests that carry their headers.
//
//   x-test-client: <id>      the request is logged under <id>; GET /__test/requests/<id> lists them
//   x-test-behaviour: <name> the request is answered as BEHAVIOURS below says, or `drip`: the
//                            headers, then DRIP_BYTES of the body every DRIP_EVERY_MS; the
//                            request's log entry counts the body bytes sent so far in `sent`

import { gunzipSync } from 'node:zlib';

const CLIENT_HEADER = 'x-test-client';
const BEHAVIOUR_HEADER = 'x-test-behaviour';
const LOG_PATH = /^\/__test\/requests\/([\w-]+)$/;
const STALLED_BYTES = 512;
const DRIP_BYTES = 4;
const DRIP_EVERY_MS = 250;
const NOT_JSON = {
  body: Buffer.from('The service is resting. Come back later.'),
  etag: '"resting"',
};

/** Sends `headers` and `bytes`, then closes the connection under the unfinished response. */
function closeAfter(res, headers, bytes) {
  res.writeHead(200, headers);
  res.write(bytes);
  res.socket?.end();
}

/**
 * Each gets the response, and what the server would have sent: the headers of
 * a 200, the body, the validators that a 304 carries, and `send`, which sends
 * the ordinary answer.
 */
const BEHAVIOURS = {
  // No headers ever: a dead proxy, a captive portal that never answers.
  hang: () => {},
  // The headers and the first bytes of the body, then nothing more on an open connection.
  stall: (res, { headers, body }) => {
    res.writeHead(200, headers);
    res.write(body.subarray(0, Math.min(STALLED_BYTES, body.length >> 1)));
  },
  // Half the body, then the connection closes.
  cut: (res, { headers, body }) => closeAfter(res, headers, body.subarray(0, body.length >> 1)),
  'close-after-headers': (res, { headers }) => closeAfter(res, headers, Buffer.alloc(0)),
  // 304 whether or not the client holds a copy.
  'not-modified': (res, { validators }) => {
    res.writeHead(304, validators);
    res.end();
  },
  // A plain text body with a validator of its own, revalidated like a document.
  'not-json': (res, { validators, headers }, req) => {
    const tagged = { ...validators, ETag: NOT_JSON.etag };
    if (req.headers['if-none-match'] === NOT_JSON.etag) {
      res.writeHead(304, tagged);
      res.end();
      return;
    }
    const { 'Content-Encoding': _encoding, ...rest } = headers;
    res.writeHead(200, {
      ...rest,
      ...tagged,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': NOT_JSON.body.length,
    });
    res.end(NOT_JSON.body);
  },
};

/** A host that drips: a few bytes at a time, never silent for long, never done in a test's time. */
function drip(res, answer, counted) {
  // Plain bytes: compressed ones would reach the page only a whole block at a time.
  const { 'Content-Encoding': encoding, ...headers } = answer.headers;
  const body = encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
  res.writeHead(200, { ...headers, 'Content-Length': body.length });
  let at = 0;
  const timer = setInterval(() => {
    const piece = body.subarray(at, at + DRIP_BYTES);
    at += piece.length;
    res.write(piece);
    counted(piece.length);
    if (at >= body.length) {
      clearInterval(timer);
      res.end();
    }
  }, DRIP_EVERY_MS);
  res.once('close', () => clearInterval(timer));
}

/** `delay=<ms>`: the ordinary answer, that long after the request came in. */
function delayOf(name) {
  const match = /^delay=(\d{1,5})$/.exec(name);
  return match ? Number(match[1]) : undefined;
}

function sendLog(res, entries) {
  const text = JSON.stringify(entries);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function createTestControls() {
  const logs = new Map();
  const entries = new WeakMap();

  function record(req, res) {
    const client = req.headers[CLIENT_HEADER];
    if (typeof client !== 'string') return;
    const entry = {
      method: req.method,
      path: req.url,
      ifNoneMatch: req.headers['if-none-match'] ?? null,
      status: null,
      sent: 0,
    };
    entries.set(res, entry);
    if (!logs.has(client)) logs.set(client, []);
    logs.get(client).push(entry);
    res.once('close', () => (entry.status = res.headersSent ? res.statusCode : null));
  }

  return {
    /** Answers the log requests, and logs a tagged request; true when the request is answered. */
    answer(req, res) {
      const asked = LOG_PATH.exec(req.url ?? '');
      if (asked && req.method === 'GET') {
        sendLog(res, logs.get(asked[1]) ?? []);
        return true;
      }
      record(req, res);
      return false;
    },

    /** Plays the asked behaviour for a found document; true when it has taken the response over. */
    misbehave(req, res, answer) {
      const name = req.headers[BEHAVIOUR_HEADER];
      if (typeof name !== 'string') return false;
      const delay = delayOf(name);
      if (delay !== undefined) {
        const timer = setTimeout(answer.send, delay);
        res.once('close', () => clearTimeout(timer));
        return true;
      }
      if (name === 'drip') {
        drip(res, answer, (bytes) => entries.has(res) && (entries.get(res).sent += bytes));
        return true;
      }
      const behaviour = Object.hasOwn(BEHAVIOURS, name) ? BEHAVIOURS[name] : undefined;
      if (!behaviour) return false;
      behaviour(res, answer, req);
      return true;
    },
  };
}
