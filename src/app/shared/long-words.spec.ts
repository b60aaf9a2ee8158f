/*
 * Checks where break marks land in long words, and that short words get none.
 */
import { softHyphens } from './long-words';

describe('softHyphens', () => {
  it.each([
    ['Die Leuchtturmwärterin war', 'Die Leucht-turm-wär-te-rin war'],
    ['une recommandation.', 'une recom-man-da-tion.'],
    ['short words stay as they are', 'short words stay as they are'],
    // Never within three letters of either end.
    ['Babbbbbbbbbbba', 'Babbbbbbbbbbba'],
  ])('%s', (text, marked) => {
    // Soft hyphens are invisible, so visible ones stand in.
    expect(softHyphens(text).replaceAll('\u00ad', '-')).toBe(marked);
  });
});
