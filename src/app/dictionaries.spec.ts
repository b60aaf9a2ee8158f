/*
 * Holds the six dictionary files against the app's own source. The source is scanned once, as the
 * module loads, for the keys it names; those and the unshown labels form the exact key set that
 * each dictionary must have. The remaining tests check the texts themselves: their case, their
 * digits, and where translations must differ from each other or from English.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { OFFERED_LANGUAGES } from './services/preferences/language.service';
import { ACCESSIBLE_NAMES, ENGLISH, SEARCH_TEXTS, STORAGE } from '../testing/english-texts';
import { LONGEST_SHOWN_TEXT } from './shared/shown-text';

type Dictionary = Record<string, string>;

const CODES = ['es', 'en', 'it', 'de', 'fr', 'pt'] as const;

// Labels of languages the app does not offer: every dictionary carries them, no screen shows them.
const UNSHOWN_LABELS = ['langLanguage-ru', 'langLanguage-tr', 'langLanguage-pl', 'langLanguage-ko'];

const APP_SOURCE = join(process.cwd(), 'src/app');

/**
 * Every dictionary key the app's own code and templates name, with the file that
 * names it: quoted keys ('langNoteTitle', "langTabsFavs") and quoted key
 * prefixes joined to a language code ('langLanguage-' + code).
 */
function keysInSource(): Map<string, string> {
  // A key named in several files keeps the last one scanned, which is enough to point a failure
  // message at a place.
  const used = new Map<string, string>();
  const files = readdirSync(APP_SOURCE, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.(ts|html)$/.test(file) && !file.endsWith('.spec.ts'),
  );
  for (const file of files) {
    const text = readFileSync(join(APP_SOURCE, file), 'utf8');
    // The closing quote must match the opening one and follow the key directly, so a prefix ending
    // in a hyphen is left to the next pattern. A key put together in any other way is not seen,
    // and its dictionary entry then fails as one too many.
    for (const [, , key] of text.matchAll(/(['"`])(lang[A-Z][A-Za-z0-9]*)\1/g)) used.set(key, file);
    for (const [, , prefix] of text.matchAll(/(['"`])(lang[A-Z][A-Za-z0-9]*-)\1\s*\+/g)) {
      // The prefix stands for one key per offered language: 'langLanguage-' joined to a code
      // yields 'langLanguage-de' when de is offered.
      for (const code of OFFERED_LANGUAGES) used.set(prefix + code, file);
    }
  }
  return used;
}

const USED_KEYS = keysInSource();
/**
 * Sorted because it is compared as an array with each dictionary's sorted keys; the order within
 * the JSON files is free.
 */
const EXPECTED_KEYS = [...new Set([...USED_KEYS.keys(), ...UNSHOWN_LABELS])].sort();

// Shown exactly as stored, so every language must store them in capitals.
const CAPITALS = [
  'langChapter',
  'langPrev',
  'langNext',
  'langTabsFavs',
  'langTabsNotes',
  'langTabsSearch',
];

const LANGUAGE_LABELS = EXPECTED_KEYS.filter((key) => key.startsWith('langLanguage-'));

function load(code: string): Dictionary {
  return JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n', `${code}.json`), 'utf8'));
}

const dictionaries = Object.fromEntries(CODES.map((code) => [code, load(code)])) as Record<
  (typeof CODES)[number],
  Dictionary
>;

describe('interface dictionaries', () => {
  describe.each(CODES)('%s', (code) => {
    const dictionary = dictionaries[code];

    it('holds every key the app looks up, and no other', () => {
      // Compared before the full key list, so that a missing key is reported with the file that
      // names it.
      const missing = [...USED_KEYS]
        .filter(([key]) => !(key in dictionary))
        .map(([key, file]) => `${key} (${file})`);
      expect(missing, 'looked up but missing').toEqual([]);
      expect(Object.keys(dictionary).sort()).toEqual(EXPECTED_KEYS);
    });

    it('holds only plain, non-empty texts', () => {
      for (const [key, value] of Object.entries(dictionary)) {
        expect(typeof value, key).toBe('string');
        expect(value.trim(), key).not.toBe('');
        // Rejects markup and interpolation placeholders alike.
        expect(value, key).not.toMatch(/<|\{\{/);
      }
    });

    it.each(CAPITALS)('stores %s in capitals', (key) => {
      expect(dictionary[key]).toBe(dictionary[key].toLocaleUpperCase(code));
    });

    it('names every language differently, in ordinary case', () => {
      const labels = LANGUAGE_LABELS.map((key) => dictionary[key]);
      expect(new Set(labels).size).toBe(labels.length);
      for (const label of labels) {
        // Fails only for a label written wholly in capitals; one capital at the start is fine.
        expect(label, label).not.toBe(label.toLocaleUpperCase(code));
      }
    });

    it('keeps the book title recognisable', () => {
      expect(dictionary['langAppTitle']).toContain('Orvane');
    });
  });

  it('gives the English texts word for word', () => {
    expect(dictionaries.en).toEqual({
      ...ENGLISH,
      ...ACCESSIBLE_NAMES,
      ...SEARCH_TEXTS,
      ...STORAGE,
    });
  });

  it.each(CODES)('%s says the length of note the editor takes', (code) => {
    // Dropping all but the digits lets each language group thousands its own way, 1,000 and 1.000
    // both giving 1000. The text can therefore hold no other number.
    expect(dictionaries[code]['langNoteLimit'].replace(/\D/g, '')).toBe(String(LONGEST_SHOWN_TEXT));
  });

  it.each(['it', 'pt'] as const)('%s labels prev and next with the arrows, not words', (code) => {
    const { langPrev, langNext } = dictionaries[code];
    expect([langPrev, langNext]).toEqual(['←', '→']);
  });

  it.each([
    ['langLanguageSave', 'langSettingsSave'],
    ['langLanguageSwitcher', 'langSettingsLanguageSwitcher'],
  ])('words %s and %s differently in some translation', (first, second) => {
    // One language that tells the two apart is enough; the others may word them alike.
    const differing = CODES.filter(
      (code) => dictionaries[code][first] !== dictionaries[code][second],
    );
    expect(differing.length).toBeGreaterThan(0);
  });

  it('translates the other five dictionaries rather than copying English', () => {
    for (const code of CODES.filter((c) => c !== 'en')) {
      expect(dictionaries[code]['langLanguage-de'], code).not.toBe(ENGLISH['langLanguage-de']);
      expect(dictionaries[code]['langAppTitle'], code).not.toBe(ENGLISH['langAppTitle']);
    }
  });
});
