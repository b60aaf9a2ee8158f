// Writes the sample book documents served by the local content server:
//   node scripts/data/sample-book/build.mjs
// Run it after editing any of the language modules beside it.
import { mkdir, writeFile } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { documentPath } from '../make-book.mjs';
import de from './de.mjs';
import en from './en.mjs';
import es from './es.mjs';
import fr from './fr.mjs';
import it from './it.mjs';
import pt from './pt.mjs';

const CHAPTERS = { es, en, it, de, fr, pt };

export const SAMPLE_LANGS = Object.keys(CHAPTERS);
export const SAMPLE_DIR = fileURLToPath(new URL('../../../content/', import.meta.url));

// The extra member is there on purpose: readers of the document must ignore
// anything besides `book`.
export function sampleDocument(lang) {
  return { edition: 'sample', book: CHAPTERS[lang] };
}

export function sampleJson(lang) {
  return JSON.stringify(sampleDocument(lang));
}

async function main() {
  for (const lang of SAMPLE_LANGS) {
    const file = documentPath(SAMPLE_DIR, lang);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, sampleJson(lang));
    console.log(`wrote ${file}`);
  }
}

const runAsScript =
  process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (runAsScript) {
  main().catch((err) => {
    console.error(`sample book: ${err.message}`);
    process.exit(1);
  });
}
