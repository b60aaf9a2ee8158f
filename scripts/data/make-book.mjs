// Builds large, deterministic book documents for load testing: the shape of
// the real documents, with made-up text in each language.
import { mkdir, writeFile } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { seededRandom } from './seeded-random.mjs';
import { bookAddress } from '../../src/book-address.mjs';

// Articles and particles come up far more often than nouns in real prose, so
// they get their own pool with a higher pick rate.
const WORDS = {
  en: {
    small: [
      'the',
      'of',
      'and',
      'a',
      'in',
      'with',
      'to',
      'over',
      'under',
      'by',
      'from',
      'through',
      'was',
      'her',
    ],
    big: [
      'river',
      'light',
      'keeper',
      'stone',
      'morning',
      'quiet',
      'harbour',
      'lantern',
      'meadow',
      'slowly',
      'winter',
      'bread',
      'honey',
      'road',
      'song',
      'wind',
      'little',
      'old',
      'green',
      'bright',
      'carried',
      'remembered',
      'waited',
      'gathered',
      'across',
      'window',
      'shelf',
      'story',
      'evening',
      'orchard',
      'bell',
      'tide',
      'gull',
      'nets',
      'distant',
      'children',
      'garden',
      'bridge',
      'patient',
      'shepherd',
    ],
  },
  es: {
    small: [
      'el',
      'la',
      'de',
      'y',
      'en',
      'con',
      'que',
      'por',
      'los',
      'las',
      'un',
      'una',
      'sobre',
      'hacia',
    ],
    big: [
      'río',
      'faro',
      'camino',
      'piedra',
      'mañana',
      'luz',
      'año',
      'corazón',
      'canción',
      'montaña',
      'árbol',
      'también',
      'después',
      'según',
      'más',
      'orilla',
      'campana',
      'pan',
      'miel',
      'viento',
      'pequeño',
      'antiguo',
      'verde',
      'claro',
      'recordaba',
      'esperó',
      'reunió',
      'ventana',
      'estante',
      'historia',
      'tarde',
      'huerto',
      'marea',
      'gaviota',
      'redes',
      'lejano',
      'niño',
      'señal',
      'jardín',
      'invierno',
    ],
  },
  it: {
    small: [
      'il',
      'la',
      'di',
      'e',
      'in',
      'con',
      'che',
      'per',
      'le',
      'un',
      'una',
      'sulla',
      'verso',
      'tra',
    ],
    big: [
      'fiume',
      'faro',
      'sentiero',
      'pietra',
      'mattina',
      'luce',
      'città',
      'perché',
      'canzone',
      'montagna',
      'albero',
      'anche',
      'poi',
      'più',
      'riva',
      'campana',
      'pane',
      'miele',
      'vento',
      'piccolo',
      'antico',
      'verde',
      'chiaro',
      'ricordò',
      'aspettò',
      'raccolse',
      'finestra',
      'scaffale',
      'storia',
      'sera',
      'frutteto',
      'marea',
      'gabbiano',
      'reti',
      'lontano',
      'bambino',
      'virtù',
      'giardino',
      'inverno',
      'così',
    ],
  },
  de: {
    small: [
      'der',
      'die',
      'das',
      'und',
      'in',
      'mit',
      'über',
      'auf',
      'ein',
      'eine',
      'zu',
      'von',
      'durch',
      'am',
    ],
    big: [
      'Fluss',
      'Leuchtturm',
      'Weg',
      'Stein',
      'Morgen',
      'Licht',
      'Jahr',
      'Herz',
      'Lied',
      'Berg',
      'Baum',
      'auch',
      'später',
      'mehr',
      'Ufer',
      'Glocke',
      'Brot',
      'Honig',
      'Wind',
      'klein',
      'alt',
      'grün',
      'hell',
      'erinnerte',
      'wartete',
      'sammelte',
      'Fenster',
      'Regal',
      'Geschichte',
      'Abend',
      'Obstgarten',
      'Flut',
      'Möwe',
      'Netze',
      'fern',
      'Kind',
      'Straße',
      'Gärten',
      'Winter',
      'müde',
      'schön',
      'Brücke',
      'fröhlich',
      'größer',
    ],
  },
  fr: {
    small: [
      'le',
      'la',
      'de',
      'et',
      'en',
      'avec',
      'que',
      'pour',
      'les',
      'un',
      'une',
      'sur',
      'vers',
      'dans',
    ],
    big: [
      'rivière',
      'phare',
      'chemin',
      'pierre',
      'matin',
      'lumière',
      'année',
      'cœur',
      'chanson',
      'montagne',
      'arbre',
      'aussi',
      'après',
      'plus',
      'rive',
      'cloche',
      'pain',
      'miel',
      'vent',
      'petit',
      'ancien',
      'vert',
      'clair',
      'se souvint',
      'attendit',
      'rassembla',
      'fenêtre',
      'étagère',
      'histoire',
      'soir',
      'verger',
      'marée',
      'mouette',
      'filets',
      'lointain',
      'enfant',
      'été',
      'jardin',
      'hiver',
      'déjà',
      'forêt',
      'très',
    ],
  },
  pt: {
    small: [
      'o',
      'a',
      'de',
      'e',
      'em',
      'com',
      'que',
      'por',
      'os',
      'as',
      'um',
      'uma',
      'sobre',
      'para',
    ],
    big: [
      'rio',
      'farol',
      'caminho',
      'pedra',
      'manhã',
      'luz',
      'ano',
      'coração',
      'canção',
      'montanha',
      'árvore',
      'também',
      'depois',
      'mais',
      'margem',
      'sino',
      'pão',
      'mel',
      'vento',
      'pequeno',
      'antigo',
      'verde',
      'claro',
      'lembrou',
      'esperou',
      'reuniu',
      'janela',
      'estante',
      'história',
      'tarde',
      'pomar',
      'maré',
      'gaivota',
      'redes',
      'distante',
      'criança',
      'ação',
      'jardim',
      'inverno',
      'além',
      'irmã',
    ],
  },
};

/**
 * Spanish also opens a question with a mark, and French puts a no-break space before its own, so a
 * sentence here can grow by two characters instead of one.
 */
const QUESTION = {
  en: (s) => `${s}?`,
  es: (s) => `¿${s}?`,
  it: (s) => `${s}?`,
  de: (s) => `${s}?`,
  fr: (s) => `${s}\u00a0?`,
  pt: (s) => `${s}?`,
};

/**
 * The keys of `WORDS` decide which languages exist; a new one needs an entry in `QUESTION` too, or
 * its first question throws.
 */
export const LANGUAGES = Object.keys(WORDS);

/** @type {Readonly<{ chapters: number, verses: number, langs: string[], seed: number, out: string }>} */
export const DEFAULTS = Object.freeze({
  chapters: 1500,
  verses: 40000,
  langs: ['en'],
  seed: 1,
  out: fileURLToPath(new URL('../../bench/content', import.meta.url)),
});

export function documentPath(root, lang) {
  return join(root, bookAddress('', lang));
}

/**
 * A 32-bit FNV-1a hash taken over code points. `Math.imul` keeps the product to 32 bits where
 * plain multiplication would lose low digits, and `>>> 0` makes the result unsigned.
 */
function fnv1a(text) {
  let hash = 0x811c9dc5;
  for (const ch of text) hash = Math.imul(hash ^ ch.codePointAt(0), 0x01000193);
  return hash >>> 0;
}

/**
 * Every chapter gets one verse, the rest are shared out by log-normal
 * weights (a few long chapters, many short ones), rounded by largest
 * remainder so the total comes out exact.
 */
function chapterSizes(rng, chapters, verses) {
  // The Box-Muller transform turns two uniform draws into one normal value. `1 - rng()` keeps a
  // draw of 0 away from the logarithm, which would give infinity. A z of 0 weighs 1, a z of 2
  // about 4.95 and a z of -2 about 0.2.
  const weights = Array.from({ length: chapters }, () => {
    const z = Math.sqrt(-2 * Math.log(1 - rng())) * Math.cos(2 * Math.PI * rng());
    return Math.exp(0.8 * z);
  });
  const total = weights.reduce((a, b) => a + b, 0);
  // One verse per chapter is set aside first. With 10 verses and weights 1, 1 and 2, the spare 7
  // split into shares 1.75, 1.75 and 3.5, so the sizes start at 2, 2 and 4 and two verses are left
  // over.
  const spare = verses - chapters;
  const shares = weights.map((w) => (spare * w) / total);
  const sizes = shares.map((s) => 1 + Math.floor(s));
  let left = verses - sizes.reduce((a, b) => a + b, 0);
  // Equal remainders go to the earlier chapter, which keeps the result fixed. In the example the
  // remainders are 0.75, 0.75 and 0.5, so the first two chapters take the leftovers and the sizes
  // end as 3, 3 and 4.
  const byRemainder = shares
    .map((s, i) => ({ i, r: s - Math.floor(s) }))
    .sort((a, b) => b.r - a.r || a.i - b.i);
  for (let k = 0; left > 0; k++, left--) sizes[byRemainder[k].i]++;
  return sizes;
}

// Mostly 40 to 400 characters, skewed short like real verses; one in fifty
// is a long passage of up to about 1,200.
function verseLength(rng) {
  // The long passages aim at 400 to 1,199 characters.
  if (rng() < 0.02) return 400 + Math.floor(rng() * 800);
  // Multiplying two draws is what skews the length short: two draws of 0.5 give 130, where a
  // single one would give 220. The target stays within 40 to 399.
  return 40 + Math.floor(360 * rng() * rng());
}

function capitalise(text) {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Adds words until the running count reaches `target`, so a verse usually overruns by part of its
 * last word. How many draws this takes depends on the word lengths, and so on the language, which
 * is why `rng` must not be the stream that sets the shape.
 */
function makeVerse(rng, lang, target) {
  const { small, big } = WORDS[lang];
  const sentences = [];
  let words = [];
  let want = 0;
  let length = 0;
  // Adds 2 for the full stop and the space after it. The last word's own space is already counted,
  // so the count runs slightly ahead of the real text and a verse of several sentences can end a
  // few characters under its target.
  const closeSentence = () => {
    const body = capitalise(words.join(' '));
    sentences.push(rng() < 0.06 ? QUESTION[lang](body) : `${body}.`);
    length += 2;
    words = [];
  };
  while (length < target) {
    // A new sentence plans for 5 to 18 words.
    if (words.length === 0) want = 5 + Math.floor(rng() * 14);
    // The English pools hold 14 small and 40 big words, so a given small word comes up about 2.5%
    // of the time and a given big one about 1.6%.
    const pool = rng() < 0.35 ? small : big;
    let word = pool[Math.floor(rng() * pool.length)];
    // With 5 words planned, a comma can follow the third or the fourth. The draw is skipped
    // elsewhere, so changing these limits shifts every later word of the book.
    if (words.length > 1 && words.length < want - 1 && rng() < 0.07) word += ',';
    words.push(word);
    length += word.length + 1;
    // Reaching the target also closes the sentence, however short it is, so no words are left over
    // when the loop ends.
    if (length >= target || words.length >= want) closeSentence();
  }
  return sentences.join(' ');
}

/**
 * `Number.isInteger` also turns away NaN and numeric strings, without converting them.
 */
function checkCount(name, value, min) {
  if (!Number.isInteger(value) || value < min) {
    throw new RangeError(`${name} must be a whole number of at least ${min}, got ${value}`);
  }
}

/**
 * The book document for one language. Chapter sizes and verse lengths depend
 * only on chapters, verses and seed, so every language of one run has the
 * same shape; the words differ per language.
 */
export function makeBook({
  chapters = DEFAULTS.chapters,
  verses = DEFAULTS.verses,
  seed = DEFAULTS.seed,
  lang = 'en',
} = {}) {
  checkCount('chapters', chapters, 1);
  // The chapter count is the lower limit because each chapter needs a verse; it has to be checked
  // first to serve as one.
  checkCount('verses', verses, chapters);
  if (!Number.isInteger(seed)) throw new RangeError(`seed must be a whole number, got ${seed}`);
  if (!WORDS[lang])
    throw new RangeError(`Unknown language "${lang}"; choose from ${LANGUAGES.join(', ')}`);

  // Two separate streams keep the languages aligned: `shape` is drawn from equally often whatever
  // the language, while `text` is seeded per language and may be used up at any rate. Drawing a
  // word from `shape` would make the languages drift apart.
  const shape = seededRandom(seed);
  const text = seededRandom(seed ^ fnv1a(lang));
  const sizes = chapterSizes(shape, chapters, verses);
  // The chapter sizes have used their draws by now, so adding a draw there would change every
  // verse length as well.
  const book = sizes.map((size) =>
    Array.from({ length: size }, () => makeVerse(text, lang, verseLength(shape))),
  );
  return { book };
}

/**
 * The pattern comes before `Number`, which would read an empty string as 0 and accept 1e3. A minus
 * sign passes: it is valid for a seed, and `checkCount` refuses it for the counts.
 */
function parseCount(name, text) {
  if (!/^-?\d+$/.test(text))
    throw new RangeError(`--${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/**
 * `parseArgs` is strict by default, so an unknown option throws. In `--langs`, blanks are dropped:
 * `en, ,fr` gives two languages and a lone comma gives none, which `main` refuses. A relative
 * `--out` is resolved against the working directory.
 */
function parseCli(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      chapters: { type: 'string' },
      verses: { type: 'string' },
      langs: { type: 'string' },
      seed: { type: 'string' },
      out: { type: 'string' },
    },
  });
  return {
    chapters:
      values.chapters === undefined ? DEFAULTS.chapters : parseCount('chapters', values.chapters),
    verses: values.verses === undefined ? DEFAULTS.verses : parseCount('verses', values.verses),
    seed: values.seed === undefined ? DEFAULTS.seed : parseCount('seed', values.seed),
    langs:
      values.langs === undefined
        ? DEFAULTS.langs
        : values.langs
            .split(',')
            .map((l) => l.trim())
            .filter(Boolean),
    out: values.out === undefined ? DEFAULTS.out : resolve(values.out),
  };
}

/**
 * Decimal units: 45,300 bytes print as 45.3 kB and 6,000,000 as 6.00 MB.
 */
function formatSize(bytes) {
  return bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} kB`;
}

async function main() {
  const { chapters, verses, seed, langs, out } = parseCli(process.argv.slice(2));
  if (langs.length === 0) throw new RangeError('--langs lists no language');
  // Names all the unknown languages at once, where `makeBook` would stop at the first.
  const unknown = langs.filter((lang) => !LANGUAGES.includes(lang));
  if (unknown.length)
    throw new RangeError(
      `Unknown language ${unknown.join(', ')}; choose from ${LANGUAGES.join(', ')}`,
    );
  // Build everything before writing, so a bad language leaves no half-written set.
  const documents = langs.map((lang) => ({
    lang,
    json: JSON.stringify(makeBook({ chapters, verses, seed, lang })),
  }));
  for (const { lang, json } of documents) {
    const file = documentPath(out, lang);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, json);
    console.log(
      `wrote ${file} (${formatSize(Buffer.byteLength(json))}, ${chapters} chapters, ${verses} verses, seed ${seed})`,
    );
  }
}

/**
 * Node resolves symlinks for the main module's URL, so the script's path must be resolved too
 * before the two are compared. `process.argv[1]` can be missing, for example under `node -e`, and
 * `realpathSync` would throw on it.
 */
const runAsScript =
  process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (runAsScript) {
  // Bad options and failed writes alike end as one line on stderr and exit code 2.
  main().catch((err) => {
    console.error(`make-book: ${err.message}`);
    process.exit(2);
  });
}
