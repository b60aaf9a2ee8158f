// The least a search of this book can be made to cost: the same document's
// verses folded once as the page opens, then for every query a plain loop
// over all of them and the count and the first screenful of verses painted.
const FIRST_SCREENFUL = 4;

const params = new URLSearchParams(location.search);
const response = await fetch(params.get('doc'));
const { book } = await response.json();
const fold = (text) =>
  ` ${text}`
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/ß/g, 'ss')
    .replace(/[^\p{L}\p{N}]+$/u, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ');
const verses = book.flat();
const folded = verses.map(fold);

const input = document.querySelector('input');
const count = document.getElementById('count');
const results = document.getElementById('results');

// A query is its words, or one phrase in quotation marks.
function termsOf(query) {
  const phrase = /^"([^"]*)"?$/.exec(query.trim());
  if (phrase) return [fold(phrase[1])].filter((term) => term !== '');
  return fold(query)
    .split(' ')
    .filter(Boolean)
    .map((word) => ` ${word}`);
}

input.addEventListener('input', () => {
  const terms = termsOf(input.value);
  const found = [];
  if (terms.length) {
    for (let i = 0; i < folded.length; i++) {
      let holds = true;
      for (const term of terms) if (!folded[i].includes(term)) holds = false;
      if (holds) found.push(i);
    }
  }
  count.textContent = terms.length ? `${found.length} verses` : '';
  results.replaceChildren(
    ...found.slice(0, FIRST_SCREENFUL).map((i) => {
      const paragraph = document.createElement('p');
      paragraph.className = 'verse';
      paragraph.textContent = verses[i];
      return paragraph;
    }),
  );
});
document.body.dataset.ready = 'yes';
