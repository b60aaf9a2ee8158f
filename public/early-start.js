// Runs before the app's own code has even arrived. A returning reader's first screen
// waits for the book of the stored language, its dictionary and the database engine:
// they are asked for now, side by side, instead of one after another once the app has
// started. The app takes the book's response over for the same address (see
// services/platform/http-fetch.ts); from there everything is as without this script.
(function () {
  var offered = ['es', 'en', 'it', 'de', 'fr', 'pt'];
  var base = document.querySelector('meta[name="orvane-content-base"]');
  var language = null;
  try {
    language = localStorage.getItem('CapacitorStorage.book-of-orvane-selected-lang');
  } catch (unavailable) {
    return;
  }
  // The first run, an offline start and a phone (whose preferences are not in this storage) send nothing.
  if (!base || offered.indexOf(language) < 0 || !navigator.onLine || typeof AbortController !== 'function') return;

  var url = base.getAttribute('content') + 'v016/tesk-' + language + '_v016_min.json';
  var controller = new AbortController();
  var response = fetch(url, { signal: controller.signal });
  // The app handles the outcome once it takes the request over; until then a failure is nobody's.
  response.catch(function () {});
  window.orvaneEarlyBook = {
    url: url,
    response: response,
    abort: function (reason) {
      controller.abort(reason);
    },
  };

  [['assets/i18n/' + language + '.json', 'fetch'], ['assets/sql-wasm.wasm', 'fetch']].forEach(function (file) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.href = file[0];
    link.as = file[1];
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  });
})();
