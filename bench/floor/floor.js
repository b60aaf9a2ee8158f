// The least a reader of this book can be made to wait for: fetch the
// document, parse it, and show one chapter's verses as plain paragraphs, each
// with a heart that turns red when tapped, and a NEXT button that shows the
// next chapter the same way.
const HEART_OUTLINE = 'heart-outline.png';
const HEART_RED = 'heart-red.png';

const params = new URLSearchParams(location.search);
const response = await fetch(params.get('doc'));
const { book } = await response.json();
const verses = document.getElementById('verses');
let chapter = Number(params.get('chapter'));

// Decoded ahead, so that a heart turning red paints without waiting for its picture.
const red = new Image();
red.src = HEART_RED;
red.decode().catch(() => undefined);

function card(text) {
  const paragraph = document.createElement('p');
  paragraph.className = 'verse';
  paragraph.textContent = text;
  const heart = document.createElement('button');
  heart.type = 'button';
  heart.className = 'heart';
  heart.dataset.fav = '0';
  const image = document.createElement('img');
  image.src = HEART_OUTLINE;
  image.width = 40;
  image.height = 40;
  image.alt = '';
  heart.append(image);
  const article = document.createElement('article');
  article.className = 'card';
  article.append(paragraph, heart);
  return article;
}

function show() {
  verses.replaceChildren(...(book[chapter - 1] ?? []).map(card));
  window.scrollTo(0, 0);
}

verses.addEventListener('click', (event) => {
  const heart = /** @type {HTMLElement | null} */ (
    /** @type {Element} */ (event.target).closest('.heart')
  );
  if (!heart) return;
  const fav = heart.dataset.fav === '1' ? '0' : '1';
  heart.dataset.fav = fav;
  /** @type {HTMLImageElement} */ (heart.firstChild).src = fav === '1' ? HEART_RED : HEART_OUTLINE;
});

document.querySelector('[data-action="next"]').addEventListener('click', () => {
  chapter += 1;
  show();
});

show();
