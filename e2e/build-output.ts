import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const WWW = join(__dirname, '..', 'www');

/**
 * The addresses of the build's script files that hold the code of the screens named
 * by their selectors ("app-note"), and of every file they import.
 */
export function codeOfScreens(selectors: string[]): string[] {
  const files = readdirSync(WWW).filter((name) => name.endsWith('.js'));
  const text = new Map(files.map((name) => [name, readFileSync(join(WWW, name), 'utf8')]));
  const wanted = files.filter((name) =>
    selectors.some((selector) => text.get(name)!.includes(`selectors:[["${selector}"]]`)),
  );
  for (let index = 0; index < wanted.length; index++) {
    // Static imports only: what a screen loads later on its own is not part of opening it.
    for (const [, imported] of text
      .get(wanted[index])!
      .matchAll(/(?<!import\()"\.\/(chunk-[A-Z0-9]+\.js)"/g)) {
      if (!wanted.includes(imported)) wanted.push(imported);
    }
  }
  return wanted.map((name) => `/${name}`);
}
