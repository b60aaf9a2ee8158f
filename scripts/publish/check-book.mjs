// Tells a publisher whether the app would take a book document, and what in it would read badly.
// Usage: npm run check-book -- FILE_OR_URL [--long-verse N]
// Exit code: 0 the app takes it, 1 the app refuses it, 2 it could not be read.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { importAppModule } from './app-module.mjs';
import {
  DEFAULT_LONG_VERSE,
  bookCounts,
  bookFindings,
  otherMembers,
  printable,
  refusalReason,
  replacedSequences,
  wireSizes,
} from './book-report.mjs';

const TAKEN = 0;
const REFUSED = 1;
const UNREADABLE = 2;
const FETCH_TIMEOUT_MS = 30_000;
const LISTED = 10;
/** Far above any book (the sample's largest is 6 MB); what is larger is not read, so memory stays bounded. */
const MAX_BYTES = 64 * 1024 * 1024;
const TOO_LARGE = `is larger than ${MAX_BYTES / 1024 / 1024} MB, more than any book; the checker does not read it`;

class Unreadable extends Error {}

function isAddress(source) {
  return /^https?:\/\//i.test(source);
}

/**
 * A local file's bytes. Only a regular file is read: a FIFO or a device would block the
 * checker or never end. It is opened without waiting for a writer, then examined.
 */
async function readLocal(source) {
  let file;
  try {
    file = await open(source, constants.O_RDONLY | constants.O_NONBLOCK);
    const stats = await file.stat();
    if (!stats.isFile()) throw new Unreadable(`cannot read ${source}: it is not a regular file`);
    if (stats.size > MAX_BYTES) throw new Unreadable(`cannot read ${source}: it ${TOO_LARGE}`);
    return await file.readFile();
  } catch (error) {
    if (error instanceof Unreadable) throw error;
    throw new Unreadable(`cannot read ${source}: ${error.message}`);
  } finally {
    await file?.close();
  }
}

/** A body piece by piece, given up past MAX_BYTES; a body cut off by the server is unreadable. */
async function readBody(source, response) {
  const parts = [];
  let size = 0;
  try {
    for await (const part of response.body ?? []) {
      size += part.length;
      if (size > MAX_BYTES) throw new Unreadable(`the body from ${source} ${TOO_LARGE}`);
      parts.push(part);
    }
  } catch (error) {
    if (error instanceof Unreadable) throw error;
    throw new Unreadable(
      `the body from ${source} did not arrive whole: ${error.cause?.message ?? error.message}`,
    );
  }
  return Buffer.concat(parts);
}

/** The document's bytes and, for an address, what the server said about them. */
async function load(source) {
  if (!isAddress(source)) return { bytes: await readLocal(source), notes: [] };
  let response;
  try {
    response = await fetch(source, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  } catch (error) {
    throw new Unreadable(`no response from ${source}: ${error.cause?.message ?? error.message}`);
  }
  const bytes = await readBody(source, response);
  const notes = [`HTTP status ${response.status}`];
  const encoding = response.headers.get('content-encoding');
  if (encoding) notes.push(`served with Content-Encoding: ${encoding}`);
  // The app reads the body whatever the status; a publisher still wants to hear of an error status.
  if (!response.ok)
    notes.push(`warning: status ${response.status}; the app ignores the status and reads the body`);
  return { bytes, notes };
}

function number(n) {
  return n.toLocaleString('en-US');
}

function listed(label, items) {
  if (!items.length) return [];
  const shown = items.slice(0, LISTED).join(', ');
  const more = items.length > LISTED ? `, and ${number(items.length - LISTED)} more` : '';
  return [`  ${label} (${number(items.length)}): ${shown}${more}`];
}

function report(source, { bytes, notes }, readBook, longVerse) {
  // Decoded as the app's HTTP client decodes a text body: UTF-8, a leading byte-order mark dropped.
  const text = new TextDecoder().decode(bytes);
  const sizes = wireSizes(bytes);
  const book = readBook(text);
  const lines = [source, ...notes];
  lines.push(`Size: ${number(sizes.plain)} bytes, ${number(sizes.gzip)} bytes with gzip`);
  const replaced = replacedSequences(bytes, text);
  // The app decodes the same way and would show U+FFFD where the document's bytes are not UTF-8.
  if (replaced)
    lines.push(
      `warning: ${number(replaced)} byte sequences are not UTF-8; the app shows U+FFFD (\uFFFD) for each`,
    );
  if (!book) {
    lines.push(`REFUSED: the app would not take this document: ${refusalReason(text)}.`);
    return { lines, code: REFUSED };
  }
  const counts = bookCounts(book);
  lines.push('TAKEN: the app would take this document.');
  lines.push(
    `Chapters: ${number(counts.chapters)}, verses: ${number(counts.verses)}` +
      (counts.chapters ? ` (${number(counts.fewest)} to ${number(counts.most)} in a chapter)` : ''),
  );
  const others = otherMembers(text);
  if (others.length)
    lines.push(
      `Other members, ignored by the app: ${others.map((name) => JSON.stringify(name)).join(', ')}`,
    );
  const findings = bookFindings(book, { longVerse });
  const warnings = [
    ...(counts.chapters === 0
      ? ['  the book has no chapters: the app would show nothing to read']
      : []),
    ...listed('empty chapters', findings.emptyChapters),
    ...listed('empty or blank verses', findings.emptyVerses),
    ...listed(`verses longer than ${number(longVerse)} characters`, findings.longVerses),
    ...listed('verses with control characters', findings.controlCharacters),
    ...listed('verses that look like markup (the app shows it as plain text)', findings.markup),
  ];
  if (replaced) warnings.push(`  byte sequences that are not UTF-8 (${number(replaced)})`);
  if (warnings.length)
    lines.push('Warnings (chapter:verse, counted from 1 as the reader sees them):', ...warnings);
  else lines.push('No warnings.');
  return { lines, code: TAKEN };
}

const USAGE = 'usage: npm run check-book -- FILE_OR_URL [--long-verse N]';

function readArguments(argv) {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { 'long-verse': { type: 'string', default: String(DEFAULT_LONG_VERSE) } },
    });
  } catch (error) {
    throw new Unreadable(`${error.message}\n${USAGE}`);
  }
  const longVerse = Number(parsed.values['long-verse']);
  if (parsed.positionals.length !== 1 || !Number.isInteger(longVerse) || longVerse < 1)
    throw new Unreadable(USAGE);
  return { source: parsed.positionals[0], longVerse };
}

/** Every line is printed escaped: a document's text can hold terminal escape sequences. */
function print(stream, lines) {
  stream.write(lines.map(printable).join('\n') + '\n');
}

async function main(argv) {
  try {
    const { source, longVerse } = readArguments(argv);
    const [loaded, { readBook }] = await Promise.all([
      load(source),
      importAppModule('services/book/book-document.ts'),
    ]);
    const { lines, code } = report(source, loaded, readBook, longVerse);
    print(process.stdout, lines);
    return code;
  } catch (error) {
    // Whatever went wrong, the verdict is "could not be read", never a refusal of the document.
    const message =
      error instanceof Unreadable ? error.message : `the check failed: ${error?.message ?? error}`;
    print(process.stderr, message.split('\n'));
    return UNREADABLE;
  }
}

process.exitCode = await main(process.argv.slice(2));
