/** The ended screen's own style sheet, which the build keeps out of the start's (angular.json). */
export const ENDED_STYLES = 'ended.css';

/** What the ended screen says, in the app's language. */
export interface EndedTexts {
  readonly title: string;
  readonly ended: string;
  readonly openAgain: string;
}

/**
 * The plain screen a web page shows once the app has ended (a page cannot close
 * itself): the app's name, that it is closed, and a button that opens it again.
 * Built from plain elements: the app and its framework are gone by then.
 */
export function endedScreen(
  document: Document,
  texts: EndedTexts,
  openAgain: () => void,
): HTMLElement {
  const screen = document.createElement('main');
  screen.className = 'orvane-ended';
  const title = document.createElement('h1');
  title.textContent = texts.title;
  const ended = document.createElement('p');
  ended.textContent = texts.ended;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.openAgain;
  button.addEventListener('click', openAgain);
  screen.append(title, ended, button);
  return screen;
}
