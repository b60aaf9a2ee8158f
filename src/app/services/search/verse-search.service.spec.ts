/*
 * Searches small books in six languages through VerseSearchService, with one table of queries
 * answered both by scanning the verses and from the index, so that the two ways must agree. The
 * remaining cases check the entries handed out, the move from one book to the next, and a search
 * that is stopped early.
 */
import { TestBed } from '@angular/core/testing';
import { bookSide } from '../../../testing/book-side';
import { SearchResult, VerseSearchService } from './verse-search.service';

/** Small books with the letters each language writes its own way. */
const BOOKS: Record<string, string[][]> = {
  en: [
    [
      'The lantern of Orvane burns.',
      "Said d'Orvane: the road is long.",
      'A <bold> sign, .* and ( and \\ too.',
    ],
    ['The road of the gate.', 'The gate of the road.'],
  ],
  es: [['El corazón del CAFÉ.', '¿Café sin azúcar?'], ['Niño y niña.']],
  it: [['Perché la città è così?', 'perche citta'], ['Più tardi.']],
  de: [['Die Straße über den Fluß.', 'Die Strasse uber den Fluss.'], ['GRÖSSE und Größe.']],
  fr: [["L'œuvre d'Orvane, élevée.", 'Oeuvre eleve'], ['Où est-il ?']],
  pt: [['Coração e ação.', 'coracao'], ['São João.']],
};

/**
 * 10,000 characters, cut to the first 200 by parseQuery: 25 whole copies of the 8-character
 * "lantern ", which collapse into the single term " lantern".
 */
const LONG_QUERY = 'lantern '.repeat(1250);

/** Language, query, and the verses found as chapter:index, in book order. */
const QUERIES: [string, string, string[]][] = [
  ['en', 'lant', ['1:0']],
  ['en', 'LANTERN orvane', ['1:0']],
  ['en', 'orvane', ['1:0', '1:1']],
  ['en', "d'Orvane", ['1:1']],
  ['en', 'gate road', ['2:0', '2:1']],
  ['en', '  the    road  ', ['1:1', '2:0', '2:1']],
  ['en', '"road of the"', ['2:0']],
  ['en', '“gate of the r', ['2:1']],
  ['en', '"gate road"', []],
  ['en', '"long a"', []],
  ['en', '"too the"', []],
  ['en', 'road "lantern"', []],
  ['en', '<bold>', ['1:2']],
  ['en', '.*', []],
  ['en', '(', []],
  ['en', '\\', []],
  ['en', '?!…, ;"', []],
  ['en', '', []],
  ['en', LONG_QUERY, ['1:0']],
  ['en', 'x'.repeat(10_000), []],
  ['es', 'cafe', ['1:0', '1:1']],
  ['es', 'CAFÉ azucar', ['1:1']],
  ['es', 'nino', ['2:0']],
  ['it', 'perche', ['1:0', '1:1']],
  ['it', 'città cosi', ['1:0']],
  ['it', 'piu', ['2:0']],
  ['de', 'strasse', ['1:0', '1:1']],
  ['de', 'Straße ÜBER fluss', ['1:0', '1:1']],
  ['de', 'größe', ['2:0']],
  ['fr', 'oeuvre', ['1:0', '1:1']],
  ['fr', 'Œuvre élevé', ['1:0', '1:1']],
  ['fr', 'ou', ['2:0']],
  ['fr', 'orvane', ['1:0']],
  ['pt', 'coracao', ['1:0', '1:1']],
  ['pt', 'ação', ['1:0']],
  ['pt', '"sao joao"', ['2:0']],
];

/**
 * Chapters are numbered from 1 and verses from 0, so "2:0" is the first verse of the second
 * chapter. An undefined result reads as an empty list here, so a stopped search has to be checked
 * on the result itself.
 */
const ids = (result: SearchResult | undefined) =>
  Array.from({ length: result?.count ?? 0 }, (_, n) => result!.entryAt(n)).map(
    (v) => `${v.id_chapter}:${v.id_verse}`,
  );

/**
 * The index is built in idle time and in slices, so its completion can only be polled for.
 */
async function indexed(search: VerseSearchService): Promise<void> {
  await expect.poll(() => search.isIndexed(), { timeout: 3000 }).toBe(true);
}

describe('VerseSearchService', () => {
  let side: ReturnType<typeof bookSide>;
  let search: VerseSearchService;

  beforeEach(() => {
    side = bookSide();
    search = TestBed.inject(VerseSearchService);
  });

  for (const answeredBy of ['a scan, before the index is ready', 'the index'] as const) {
    it(`finds the verses holding every word of a query, answered by ${answeredBy}`, async () => {
      for (const lang of Object.keys(BOOKS)) {
        await side.install(lang, BOOKS[lang]);
        if (answeredBy === 'the index') {
          // Only the first call subscribes; for the later languages it returns at once, and the
          // running subscription picks up the new book.
          search.start();
          await indexed(search);
        } else {
          // start() is never called in this variant, so each query has to fold the verses itself.
          expect(search.isIndexed()).toBe(false);
        }
        // Each verse is matched on its own: "long a" finds nothing, although "long" ends verse 1:1
        // and "a" begins 1:2. "too the" checks the same across the end of a chapter, a border the
        // index has to respect as well.
        for (const [queryLang, query, expected] of QUERIES.filter(([code]) => code === lang)) {
          const result = await search.find(query, () => false);
          expect(ids(result), `${queryLang} ${query.slice(0, 40)}`).toEqual(expected);
        }
      }
    });
  }

  it('gives the found verses their text, and the terms that found them', async () => {
    await side.install('en', BOOKS['en']);
    const result = await search.find('Road "the gate', () => false);
    // The quotation mark is never closed, so the phrase runs to the end of the query and stays one
    // term.
    expect(result?.terms).toEqual([' road', ' the gate']);
    expect(result?.entryAt(0)).toEqual({
      id_chapter: 2,
      id_verse: 0,
      verse: 'The road of the gate.',
      fav: 0,
      note: '',
    });
  });

  it('indexes each new book: a change of language never answers from the old index', async () => {
    await side.install('en', BOOKS['en']);
    search.start();
    await indexed(search);

    await side.install('de', [['Die Straße.'], ['The lantern.']]);
    // The index counts only while its chapters array and language are those of the content
    // service, so the English one is out of use as soon as the German book is in; the next query
    // is answered by a scan.
    expect(search.isIndexed()).toBe(false);
    expect(ids(await search.find('strasse', () => false))).toEqual(['1:0']);
    await indexed(search);
    // The English index would have said 1:0.
    expect(ids(await search.find('lantern', () => false))).toEqual(['2:0']);

    // A new download of the same language is a new book too: its verses may have changed.
    await side.install('de', [['Neue Straße.']]);
    // The language is still "de", so only the identity of the chapters array can tell this book
    // from the one before.
    await indexed(search);
    expect(ids(await search.find('neue', () => false))).toEqual(['1:0']);
  });

  it('gives nothing for a query stopped by a newer one', async () => {
    await side.install('en', BOOKS['en']);
    // Without start() the search scans, and only the scan asks `stopped`; an answer from the index
    // never does.
    expect(await search.find('road', () => true)).toBeUndefined();
  });
});
