// Build settings of the app, read from the environment at build and start time.
export const DEFAULT_CONTENT_BASE_URL = 'http://localhost:8787/';

export function readBuildSettings(env = process.env) {
  return {
    contentBaseUrl: env.CONTENT_BASE_URL || DEFAULT_CONTENT_BASE_URL,
    storeAppId: env.STORE_APP_ID || 'app.orvane.reader',
    storeHost: env.STORE_HOST || 'play.google.com',
  };
}

/** Why a production build must refuse these settings, or null when they are fine. */
export function productionProblem({ contentBaseUrl }) {
  const { url, problem } = parseAddress(contentBaseUrl);
  if (problem) return problem;
  const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    return `CONTENT_BASE_URL must be an https address (plain http is allowed only for localhost and 127.0.0.1): ${contentBaseUrl}`;
  }
  return null;
}

/**
 * Why a phone build must refuse these settings, or null when they are fine. A phone
 * reaches the content server over the Internet: "localhost" there is the phone itself,
 * and its web view refuses plain http.
 */
export function nativeProblem({ contentBaseUrl }) {
  const { url, problem } = parseAddress(contentBaseUrl);
  if (problem) return problem;
  if (isLoopback(url.hostname)) {
    return `CONTENT_BASE_URL names this machine, but on a phone that address is the phone itself; give the https address of a content server the phone can reach: ${contentBaseUrl}`;
  }
  if (url.protocol !== 'https:')
    return `CONTENT_BASE_URL must be an https address for a phone build: ${contentBaseUrl}`;
  return null;
}

function parseAddress(contentBaseUrl) {
  let url;
  try {
    url = new URL(contentBaseUrl);
  } catch {
    return { problem: `CONTENT_BASE_URL is not a web address: ${contentBaseUrl}` };
  }
  if (!contentBaseUrl.endsWith('/'))
    return { problem: `CONTENT_BASE_URL must end with "/": ${contentBaseUrl}` };
  return { url };
}

function isLoopback(hostname) {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127\./.test(hostname) ||
    hostname === '[::1]' ||
    hostname === '0.0.0.0'
  );
}

/** The esbuild `define` arguments that put the settings into the app. */
export function defineArguments(settings) {
  const define = {
    ORVANE_CONTENT_BASE_URL: settings.contentBaseUrl,
    ORVANE_STORE_APP_ID: settings.storeAppId,
    ORVANE_STORE_HOST: settings.storeHost,
  };
  return Object.entries(define).flatMap(([name, value]) => [
    '--define',
    `${name}=${JSON.stringify(value)}`,
  ]);
}

/**
 * The policy the browser build is served with: scripts, the service worker and the
 * web manifest only from the app itself (plus compiling the database engine's
 * WebAssembly), connections only to the app and the content server. The phone build
 * has no worker, no manifest and no WebAssembly, and its policy allows none of them.
 */
export function contentSecurityPolicy({ contentBaseUrl }, { native = false } = {}) {
  const contentOrigin = new URL(contentBaseUrl).origin;
  return [
    "default-src 'self'",
    native ? "script-src 'self'" : "script-src 'self' 'wasm-unsafe-eval'",
    // The component library sets styles from script.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${contentOrigin}`,
    native ? "worker-src 'none'" : "worker-src 'self'",
    native ? "manifest-src 'none'" : "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
