import { HELD_START_ID } from '../held-start.mjs';

let started = false;

/**
 * Starts the app's own scripts, once: the production page holds them back in a template
 * (scripts/build/module-graph.mjs) so that fetching and compiling them does not hold up
 * the early screen's first frame. A page without that template (the development server's)
 * has loaded them itself.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  parsed().then(startHeldScripts, () => undefined);
}

/** Once the page's own markup is all in, the template of held scripts too. */
export function parsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

function startHeldScripts(): void {
  const held = document.getElementById(HELD_START_ID) as HTMLTemplateElement | null;
  if (!held) return;
  held.remove();
  // Scripts parsed into a template never run, nor do copies of them: each tag is made anew, in the same order.
  for (const tag of [...held.content.children]) {
    const made = document.createElement(tag.localName);
    for (const { name, value } of [...tag.attributes]) made.setAttribute(name, value);
    document.body.append(made);
  }
}
