// What a publisher needs to know about a book document beyond the app's verdict:
// why the app refuses it, and what in an accepted one would read badly.
import { gzipSync } from 'node:zlib';

export const DEFAULT_LONG_VERSE = 1000;

const CONTROL = /\p{Cc}/gu;
/** What a terminal could take for a command or a change of direction, and so is never printed raw. */
const UNPRINTABLE = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/gu;
const REPLACEMENT = '\uFFFD';
const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;
const MARKUP = /<\/?[A-Za-z][^<>]*>|&(?:[A-Za-z]+|#\d+|#x[0-9A-Fa-f]+);/;

function kind(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Where a document the app refused first departs from the form it takes, in the
 * reader's numbering. Only explains the app's verdict, never makes one.
 */
export function refusalReason(text) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return `it is not JSON (${error.message})`;
  }
  if (kind(parsed) !== 'an object') return `the document is ${kind(parsed)}, not an object`;
  if (!('book' in parsed)) return 'it has no member "book"';
  const { book } = parsed;
  if (!Array.isArray(book)) return `"book" is ${kind(book)}, not an array of chapters`;
  for (let c = 0; c < book.length; c++) {
    if (!Array.isArray(book[c]))
      return `chapter ${c + 1} (book[${c}]) is ${kind(book[c])}, not an array of verse texts`;
    const v = book[c].findIndex((verse) => typeof verse !== 'string');
    if (v >= 0)
      return `verse ${c + 1}:${v + 1} (book[${c}][${v}]) is ${kind(book[c][v])}, not a text`;
  }
  return 'the app refuses it';
}

/** Counts without spreading the text into an array: a verse can be tens of megabytes. */
function codePoints(text) {
  let pairs = 0;
  for (const _ of text.matchAll(SURROGATE_PAIR)) pairs++;
  return text.length - pairs;
}

function hex(char) {
  return `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Findings on a book the app takes; addresses are chapter:verse, counted from 1. */
export function bookFindings(book, { longVerse = DEFAULT_LONG_VERSE } = {}) {
  const findings = {
    emptyChapters: [],
    emptyVerses: [],
    longVerses: [],
    controlCharacters: [],
    markup: [],
  };
  book.forEach((chapter, c) => {
    if (chapter.length === 0) findings.emptyChapters.push(`${c + 1}`);
    chapter.forEach((verse, v) => {
      const address = `${c + 1}:${v + 1}`;
      if (verse.trim() === '') findings.emptyVerses.push(address);
      const length = codePoints(verse);
      if (length > longVerse) findings.longVerses.push(`${address} (${length} characters)`);
      const control = [...new Set(verse.match(CONTROL) ?? [])];
      if (control.length)
        findings.controlCharacters.push(`${address} (${control.map(hex).join(', ')})`);
      const markup = MARKUP.exec(verse);
      if (markup) findings.markup.push(`${address} (${JSON.stringify(markup[0])})`);
    });
  });
  return findings;
}

export function bookCounts(book) {
  const sizes = book.map((chapter) => chapter.length);
  return {
    chapters: book.length,
    verses: sizes.reduce((sum, size) => sum + size, 0),
    fewest: sizes.length ? sizes.reduce((a, b) => Math.min(a, b)) : 0,
    most: sizes.reduce((a, b) => Math.max(a, b), 0),
  };
}

export function wireSizes(bytes) {
  return { plain: bytes.length, gzip: gzipSync(bytes).length };
}

/** `text` for a terminal: each character that could act on it written as `\\u{..}`. */
export function printable(text) {
  return text.replace(
    UNPRINTABLE,
    (char) => `\\u{${char.codePointAt(0).toString(16).toUpperCase()}}`,
  );
}

/** How many byte sequences decoding replaced with U+FFFD: those in the text less those the bytes spelled out. */
export function replacedSequences(bytes, text) {
  const encoded = Buffer.from(REPLACEMENT);
  let spelled = 0;
  for (let at = bytes.indexOf(encoded); at >= 0; at = bytes.indexOf(encoded, at + encoded.length))
    spelled++;
  return text.split(REPLACEMENT).length - 1 - spelled;
}

/** Members the app ignores: anything besides "book". */
export function otherMembers(text) {
  return Object.keys(JSON.parse(text)).filter((name) => name !== 'book');
}
