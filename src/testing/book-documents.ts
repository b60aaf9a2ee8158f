/**
 * Book documents a content server might send, shared by the unit and the browser
 * tests so that both hold the app to the same list.
 */
export interface ServedBody {
  name: string;
  body: string;
  status?: number;
  contentType?: string;
}

const whole = JSON.stringify({
  book: [
    ['One.', 'Two.'],
    ['Three.', 'Four.'],
  ],
});

/** Bodies that hold no book the app could show: each is refused whole, and the book in use is kept. */
export const BROKEN_BOOK_BODIES: ServedBody[] = [
  { name: 'a body that is not JSON', body: 'the book of orvane', contentType: 'text/plain' },
  { name: 'an empty body', body: '' },
  {
    name: 'an HTML error page with status 502',
    body: '<!doctype html><html><body>502 Bad Gateway</body></html>',
    status: 502,
    contentType: 'text/html',
  },
  { name: 'JSON null', body: 'null' },
  { name: 'a JSON number', body: '42' },
  { name: 'a JSON array', body: '[["a verse"]]' },
  { name: 'an object without book', body: '{"title":"The Book of Orvane"}' },
  { name: 'book null', body: '{"book":null}' },
  { name: 'book a text', body: '{"book":"a b c"}' },
  { name: 'book an object', body: '{"book":{"1":["a verse"]}}' },
  { name: 'chapters that are not arrays', body: '{"book":[["a verse"],"b",{"verses":["c"]},7]}' },
  { name: 'verses that are numbers', body: '{"book":[["a verse",2,3]]}' },
  { name: 'verses that are null', body: '{"book":[["a verse",null]]}' },
  { name: 'verses that are objects', body: '{"book":[[{"text":"a verse"}]]}' },
  { name: 'a body cut off half way', body: whole.slice(0, Math.floor(whole.length / 2)) },
];

/** Three chapters, the third of 5,000 short verses: long enough for any per-verse cost or limit to show. */
export const LONG_CHAPTER_BOOK: string[][] = [
  ['Before.'],
  ['Also before.'],
  Array.from({ length: 5000 }, (_, v) => `Verse ${v + 1} of 5,000.`),
];
