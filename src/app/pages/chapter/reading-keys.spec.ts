/*
 * Sends real keydown events through the DOM and checks which command `readingCommand` makes of
 * them. The event is read by a listener on the document, where the directive listens too, so the
 * target is the element the key was pressed on. Modifiers, held keys and typing fields are tried
 * apart from the plain key table.
 */
import { readingCommand } from './reading-keys';

/** The command of a key pressed with the focus on `target`, read as the document sees it. */
function commandOf(
  init: KeyboardEventInit,
  target: Element = document.body,
): ReturnType<typeof readingCommand> {
  let command: ReturnType<typeof readingCommand>;
  const read = (event: Event) => (command = readingCommand(event as KeyboardEvent));
  document.addEventListener('keydown', read);
  // Without `bubbles` the event would not reach the document from an element inside it. Dispatch
  // is synchronous, so `command` is set before the listener is removed.
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
  document.removeEventListener('keydown', read);
  return command;
}

/** A field of `tag` in the page; with `inside`, an element within it, as where a key is typed. */
function field(tag: string, attributes: Record<string, string> = {}, inside?: string): Element {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  // Replaces the whole body, so one field at a time is in the page.
  document.body.replaceChildren(element);
  // `appendChild` returns the inner element, which becomes the target; the field is then found
  // only by climbing to its ancestor.
  return inside ? element.appendChild(document.createElement(inside)) : element;
}

describe('the reading screen keys', () => {
  it.each([
    ['ArrowLeft', 'prev'],
    ['ArrowRight', 'next'],
    ['+', 'larger'],
    ['=', 'larger'],
    ['-', 'smaller'],
    ['/', 'search'],
    ['ArrowUp', undefined],
    ['a', undefined],
  ])('%s asks for %s', (key, command) => {
    expect(commandOf({ key })).toBe(command);
  });

  it('leaves + typed with Shift to the text size, and shortcuts to the browser', () => {
    expect(commandOf({ key: '+', shiftKey: true })).toBe('larger');
    for (const modifier of ['ctrlKey', 'altKey', 'metaKey']) {
      expect(commandOf({ key: '+', [modifier]: true }), modifier).toBeUndefined();
      expect(commandOf({ key: 'ArrowRight', [modifier]: true }), modifier).toBeUndefined();
    }
  });

  it('turns no page for a held key', () => {
    expect(commandOf({ key: 'ArrowRight', repeat: true })).toBeUndefined();
  });

  // Each row holds a function, so the field is built while its test runs and not when the table is
  // read.
  it.each([
    ['an input', () => field('input')],
    ['a text area', () => field('textarea')],
    ['a paragraph of an editable block', () => field('div', { contenteditable: 'true' }, 'p')],
    ['the framework’s text area', () => field('ion-textarea')],
  ])('leaves keys typed into %s to the field', (_field, target) => {
    expect(commandOf({ key: 'ArrowLeft' }, target())).toBeUndefined();
    expect(commandOf({ key: '-' }, target())).toBeUndefined();
  });

  it('acts on keys pressed on a button', () => {
    expect(commandOf({ key: 'ArrowRight' }, field('button'))).toBe('next');
  });
});
