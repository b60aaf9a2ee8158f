// The least a reader of this book can be made to wait for at start: fetch the
// document, parse it, and show one chapter's verses as plain paragraphs.
const params = new URLSearchParams(location.search);
const response = await fetch(params.get('doc'));
const { book } = await response.json();
const verses = book[Number(params.get('chapter')) - 1] ?? [];

document.getElementById('verses').append(
  ...verses.map((text) => {
    const paragraph = document.createElement('p');
    paragraph.className = 'verse';
    paragraph.textContent = text;
    return paragraph;
  }),
);
