// Runs before the app's own code has even arrived. A returning reader's first screen
// waits for the book of the stored language, its dictionary, the database engine and
// the stored annotation database: they are asked for now, side by side, instead of one
// after another once the app has started. The app takes the book's response over for
// the same address (see services/platform/http-fetch.ts) and the database image for the
// same database (services/platform/sqlite/indexeddb-image-store.ts); from there
// everything is as without this script.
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
  if (
    !base ||
    offered.indexOf(language) < 0 ||
    !navigator.onLine ||
    typeof AbortController !== 'function'
  )
    return;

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

  ['assets/i18n/' + language + '.json', 'assets/sql-wasm.wasm'].forEach(function (file) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.href = file;
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  });
  // The engine's own script is a chunk loaded on first use; the build names it here.
  var engine = document.querySelector('meta[name="orvane-engine-module"]');
  if (engine) {
    var module = document.createElement('link');
    module.rel = 'modulepreload';
    module.href = engine.getAttribute('content');
    document.head.appendChild(module);
  }

  window.orvaneEarlyImage = {
    database: 'orvane-sqlite',
    name: 'db.db',
    image: readStoredImage('orvane-sqlite', 'db.db'),
  };

  // The stored value and its stamp as { value, stamp }, or null when they could not be
  // read here: the app then reads them itself. The read waits for the lock that every
  // tab's save holds, so it never takes an image that a save still in progress (in
  // another tab, or in the page this one replaces) is about to replace. A database that
  // does not exist yet is left for the app to create.
  function readStoredImage(database, name) {
    var read = function () {
      return new Promise(function (resolve) {
        // An opening that never answers (some browsers have had that bug) must not hold the app back.
        setTimeout(function () {
          resolve(null);
        }, 5000);
        readBoth(database, name, resolve);
      });
    };
    if (!navigator.locks) return read();
    return navigator.locks
      .request(database + '/' + name, { mode: 'shared' }, read)
      .catch(function () {
        return null;
      });
  }

  function readBoth(database, name, resolve) {
    var opening;
    try {
      opening = indexedDB.open(database, 1);
    } catch (unavailable) {
      resolve(null);
      return;
    }
    opening.onupgradeneeded = function () {
      opening.transaction.abort();
    };
    opening.onerror = function (event) {
      event.preventDefault();
      resolve(null);
    };
    opening.onsuccess = function () {
      var db = opening.result;
      try {
        var images = db.transaction('images', 'readonly').objectStore('images');
        var image = images.get(name);
        var stamp = images.get(name + '.stamp');
        stamp.onsuccess = function () {
          resolve({ value: image.result, stamp: stamp.result });
        };
        stamp.onerror = image.onerror = function (event) {
          event.preventDefault();
          resolve(null);
        };
      } catch (unreadable) {
        resolve(null);
      }
      db.close();
    };
  }
})();
