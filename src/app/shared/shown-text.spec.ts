import { LONGEST_SHOWN_TEXT, shownText } from './shown-text';

describe('shownText', () => {
  const fill = 'a'.repeat(LONGEST_SHOWN_TEXT - 1);
  it.each([
    ['a text at the limit stays whole', `${fill}b`, `${fill}b`],
    ['a longer text is cut at the limit', `${fill}bcd`, `${fill}b…`],
    // The last character drawn would be half of an emoji's pair.
    ['a pair of surrogates is never split', `${fill}😀z`, `${fill}…`],
  ])('%s', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
