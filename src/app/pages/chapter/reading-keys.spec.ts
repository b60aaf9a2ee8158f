import { readingCommand } from './reading-keys';

/** The command of a key pressed with the focus on `target`, read as the document sees it. */
function commandOf(init: KeyboardEventInit, target: Element = document.body): ReturnType<typeof readingCommand> {
  let command: ReturnType<typeof readingCommand>;
  const read = (event: Event) => (command = readingCommand(event as KeyboardEvent));
  document.addEventListener('keydown', read);
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
  document.removeEventListener('keydown', read);
  return command;
}

function element(html: string): Element {
  document.body.innerHTML = html;
  return document.body.querySelector('[data-target]')!;
}

describe('the reading screen keys', () => {
  it.each([
    ['ArrowLeft', 'prev'],
    ['ArrowRight', 'next'],
    ['+', 'larger'],
    ['=', 'larger'],
    ['-', 'smaller'],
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

  it.each([
    '<input data-target />',
    '<textarea data-target></textarea>',
    '<div contenteditable="true"><p data-target>text</p></div>',
    '<ion-textarea data-target></ion-textarea>',
  ])('leaves keys typed into a field to the field: %s', (html) => {
    expect(commandOf({ key: 'ArrowLeft' }, element(html))).toBeUndefined();
    expect(commandOf({ key: '-' }, element(html))).toBeUndefined();
  });

  it('acts on keys pressed on a button', () => {
    expect(commandOf({ key: 'ArrowRight' }, element('<button data-target>NEXT</button>'))).toBe('next');
  });
});
