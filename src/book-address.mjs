// The address of one language's book document below the content server's base
// address (which ends with "/"). The app, the browser tests, the benchmark and the
// sample books all build it here; the page's first script spells it out itself,
// since it runs before any module, and a test holds it to this one.
export function bookAddress(base, language) {
  return `${base}v016/tesk-${language}_v016_min.json`;
}
