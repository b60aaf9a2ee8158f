// What each scenario is and what it must reach. Taps and starts are judged by
// their ratio to a measurement taken beside them in the same run, because a
// figure in ms says as much about the machine as about the app; only the
// bundle and the heap have absolute targets. A scenario without a `max` is
// reported in ms and judged by nothing.
export const TARGETS = Object.freeze({
  'cold-start': { max: 1.5, unit: 'x' },
  'warm-start': { max: 1.4, unit: 'x' },
  'cold-start-slow-network': { max: 1.5, unit: 'x' },
  'warm-start-slow-network': { max: 1.4, unit: 'x' },
  'book-bytes': { unit: 'kB' },
  'first-tap': { max: 2, unit: 'x' },
  next: { max: 1.5, unit: 'x' },
  'next-event': { max: 1.5, unit: 'x' },
  heart: { max: 1.5, unit: 'x' },
  'heart-event': { max: 1.5, unit: 'x' },
  'heart-written': { max: 2, unit: 'x' },
  'heart-tasks': { max: 50, unit: 'ms' },
  favs: { max: 1.3, unit: 'x' },
  'menu-open': { unit: 'ms' },
  'menu-end': { unit: 'ms' },
  'note-save': { unit: 'ms' },
  language: { unit: 'ms' },
  'long-verse': { max: 1.5, unit: 'x' },
  'long-verse-past': { max: 1.5, unit: 'x' },
  'long-note': { unit: 'ms' },
  'search-common': { max: 1.5, unit: 'x' },
  'search-phrase': { max: 1.5, unit: 'x' },
  'search-typing': { max: 50, unit: 'ms' },
  'search-index': { unit: 'ms' },
  'search-heap': { max: 1.5, unit: 'x' },
  bundle: { max: 170, unit: 'kB' },
  heap: { max: 2.5, unit: 'x' },
});

/**
 * Describes each scenario in words, under the same keys and in the same order as `TARGETS`.
 * Nothing in the code ties the two objects together, so a scenario added, renamed or removed in
 * one needs the same change in the other. The figures inside the texts are plain copies: the 300
 * ms repeats `FIRST_TAP_DELAY_MS`, and the chapter, verse and annotation counts repeat `WORKLOAD`,
 * so they must be edited by hand when those change. The 20,000 annotations are 15,000 favourites
 * plus 5,000 notes, and the 2,500 are 2,000 plus 500; a verse with both counts twice.
 */
export const LABELS = Object.freeze({
  'cold-start':
    'Cold start of a returning reader → first verse of the remembered chapter, ratio to the floor page',
  'warm-start':
    'Second start in the same browser profile → first verse, ratio to the floor page’s second start',
  'cold-start-slow-network':
    'Cold start on a slow mobile network (150 ms round trip, 1.6 Mbit/s), ratio to the floor page',
  'warm-start-slow-network':
    'Second start on a slow mobile network, ratio to the floor page’s second start',
  'book-bytes': 'Book request on the wire, second start (first start beside it)',
  'first-tap':
    'First tap: NEXT 300 ms after the first paint → next chapter’s first verse, from navigation start, ratio to the floor page',
  next: 'NEXT tap → next chapter’s first verse, ratio to the floor page',
  'next-event': 'NEXT tap, Event Timing duration, ratio to the floor page',
  heart: 'Heart tap → red heart, ratio to the floor page',
  'heart-event': 'Heart tap, Event Timing duration, ratio to the floor page',
  'heart-written': 'Heart tap → write stored, 20,000 annotations against 2,500',
  'heart-tasks':
    'Heart tap → longest task until the page is idle again (the store’s write and reload), 20,000 annotations',
  favs: 'Favourites entry tap → favourites screen, 15,000 favourites against 2,000',
  'menu-open': 'Menu button tap → side menu with its first entries',
  'menu-end': 'Side menu scrolled to its end → entry of chapter 1,500',
  'note-save': 'Note editor Save → chapter screen with the note',
  language: 'Language change in settings (6 MB download) → screen texts in the new language',
  'long-verse':
    'NEXT → a chapter whose second verse is one unbroken 1 MB word, that verse painted, ratio to the floor page',
  'long-verse-past':
    'The same chapter scrolled past that verse → the verse after it painted, ratio to the floor page',
  'long-note': 'A 64 KB word pasted into the note editor → the note painted, ready to save',
  'search-common':
    'Search for a common word, whole query in one input → first verse found painted, ratio to the floor page',
  'search-phrase':
    'Search for a rare phrase, whole query in one input → first verse found painted, ratio to the floor page',
  'search-typing':
    'Typing the common word, a key every 150 ms → longest task of 50 ms or more (0: none)',
  'search-index': 'Search index built after start-up (1,500 chapters, 40,000 verses)',
  'search-heap':
    'JS heap and typed arrays in use with the search index, ratio to the same reader without it',
  bundle: 'Initial JavaScript + CSS of the production build, gzip',
  heap: 'JS heap in use after start-up, ratio to the document’s size',
});
