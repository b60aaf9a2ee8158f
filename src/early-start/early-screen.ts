import { menuSharp, settingsOutline } from 'ionicons/icons';
import {
  BUTTONS_OF_FAVOURITE,
  BUTTONS_OF_OTHER_VERSE,
  CARD_ACTION_NAME_KEYS,
} from '../app/components/verse-card/card-buttons';
import { FONT_SIZE_LEVELS } from '../app/services/preferences/reading-preferences';
import {
  SIZE_STEPS,
  isSizeStepLabel,
  spokenName,
} from '../app/components/font-size-bar/size-steps';
import { FIRST_SCREENFUL } from '../app/components/reveal-more/first-screenful';
import { withSoftHyphens } from '../app/shared/long-words';
import { shownText } from '../app/shared/text-cut';
import { afterPaint } from './after-paint';
import type { EarlyTexts } from './early-texts.mjs';

/** What the early screen shows: the remembered chapter as the reading screen would. */
export interface EarlyChapter {
  readonly language: string;
  readonly chapter: number;
  /** The verses painted, from the chapter's first. */
  readonly verses: readonly string[];
  /** Verse indexes with a heart. */
  readonly favourites: ReadonlySet<number>;
  /** The notes of the verses painted that have one, by verse index. */
  readonly notes: ReadonlyMap<number, string>;
  readonly fontSize: number;
  readonly texts: EarlyTexts;
}

type Children = (Node | string)[];

function element(
  tag: string,
  attributes: Record<string, string | undefined>,
  children: Children = [],
): HTMLElement {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes))
    if (value !== undefined) made.setAttribute(name, value);
  made.append(...children);
  return made;
}

/** An icon of the icon set the app's header uses, drawn inline so that it takes the header's colour. */
function icon(data: string): Element {
  const svg = new DOMParser().parseFromString(
    decodeURIComponent(data.slice(data.indexOf(',') + 1)),
    'image/svg+xml',
  ).documentElement;
  svg.setAttribute('aria-hidden', 'true');
  return svg;
}

function header(content: EarlyChapter): HTMLElement {
  const { texts } = content;
  return element('div', { class: 'early-header' }, [
    element(
      'button',
      {
        type: 'button',
        class: 'early-icon',
        'data-action': 'menu',
        'aria-label': texts['langA11yMenu'],
      },
      [icon(menuSharp)],
    ),
    element('h1', { class: 'early-title' }, [`${texts['langChapter']} ${content.chapter}`]),
    element(
      'button',
      {
        type: 'button',
        class: 'early-icon',
        'data-action': 'settings',
        'aria-label': texts['langSettings'],
      },
      [icon(settingsOutline)],
    ),
  ]);
}

/** A card as the card component builds it, with the heart its favourite flag calls for. */
export function cardButtons(favourite: boolean, texts: EarlyTexts): HTMLElement[] {
  return (favourite ? BUTTONS_OF_FAVOURITE : BUTTONS_OF_OTHER_VERSE).map((button) =>
    element(
      'button',
      {
        type: 'button',
        class: 'action',
        'data-action': button.data,
        'aria-label': texts[CARD_ACTION_NAME_KEYS[button.action]],
      },
      [],
    ),
  );
}

/** The rule and the quoted note under a verse with a note, as the card draws them: always as text. */
function noteParts(note: string | undefined): HTMLElement[] {
  if (note === undefined) return [];
  return [
    element('hr', { class: 'rule' }),
    element('p', { class: 'note' }, [`"${withSoftHyphens(shownText(note))}"`]),
  ];
}

function card(verse: string, index: number, content: EarlyChapter): HTMLElement {
  return element('app-verse-card', { class: `level-${content.fontSize}` }, [
    element('article', { class: 'card' }, [
      element('p', { class: 'verse' }, [withSoftHyphens(shownText(verse))]),
      ...noteParts(content.notes.get(index)),
      element(
        'div',
        { class: 'actions' },
        cardButtons(content.favourites.has(index), content.texts),
      ),
    ]),
  ]);
}

function barButton(label: string, action: string, name: string, disabled: boolean): HTMLElement {
  return element(
    'button',
    {
      type: 'button',
      class: isSizeStepLabel(label) ? 'bar-button size-step' : 'bar-button',
      'data-action': action,
      'aria-label': name,
      disabled: disabled ? '' : undefined,
    },
    [label],
  );
}

function footer(content: EarlyChapter): HTMLElement {
  const { texts, fontSize } = content;
  const { min, max } = FONT_SIZE_LEVELS;
  return element('div', { class: 'early-footer' }, [
    element('div', { class: 'bar-buttons' }, [
      ...SIZE_STEPS.map((step) =>
        barButton(
          step.label,
          step.action,
          spokenName(step.label, texts[step.purposeKey]),
          step.up ? fontSize >= max : fontSize <= min,
        ),
      ),
      barButton(
        texts['langPrev'],
        'prev',
        spokenName(texts['langPrev'], texts['langA11yPrevChapter']),
        content.chapter <= 1,
      ),
      barButton(
        texts['langNext'],
        'next',
        spokenName(texts['langNext'], texts['langA11yNextChapter']),
        false,
      ),
    ]),
  ]);
}

/**
 * The reading screen of `content`'s chapter, as the app's chapter screen is built. The
 * cards below the first screenful follow in a task of their own once it is painted, so
 * that the first frame lays out only what it shows.
 */
function readingScreen(content: EarlyChapter): HTMLElement {
  const cards = (from: number, to?: number) =>
    content.verses.slice(from, to).map((verse, index) => card(verse, from + index, content));
  const column = element('div', { class: 'early-column' }, cards(0, FIRST_SCREENFUL));
  afterPaint(() => column.append(...cards(FIRST_SCREENFUL)));
  return element('app-chapter', { class: 'ion-page' }, [
    header(content),
    element('div', { class: 'early-content' }, [column]),
    footer(content),
  ]);
}

/**
 * The reading screen of the remembered chapter, laid out and styled as the app lays out
 * its own (styles/early-screen.scss), over the page until the app has painted its own.
 * Its parts carry the names the app's parts carry, for screen readers, tests and tools,
 * and it tells screen readers that the app is still busy.
 */
export function paintEarlyScreen(content: EarlyChapter): HTMLElement {
  const screen = element(
    'div',
    { class: 'early-screen', lang: content.language, 'aria-busy': 'true' },
    [readingScreen(content)],
  );
  document.body.append(screen);
  document.querySelector('.start-wait')?.remove();
  return screen;
}

/** The early screen shows another chapter instead, from its top. */
export function repaintEarlyScreen(screen: HTMLElement, content: EarlyChapter): void {
  screen.replaceChildren(readingScreen(content));
}
