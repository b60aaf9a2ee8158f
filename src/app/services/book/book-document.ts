/**
 * The chapters of a downloaded book document, or undefined when the body is not
 * an object whose `book` is an array of arrays of strings. Screens index straight
 * into the chapters, so anything else is refused as a whole.
 */
export function readBook(body: unknown): string[][] | undefined {
  if (typeof body !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const book: unknown = (parsed as { book?: unknown }).book;
  if (!Array.isArray(book)) return undefined;
  // Plain index loops: a book can hold tens of thousands of verses.
  for (let c = 0; c < book.length; c++) {
    const chapter: unknown = book[c];
    if (!Array.isArray(chapter)) return undefined;
    for (let v = 0; v < chapter.length; v++) {
      if (typeof chapter[v] !== 'string') return undefined;
    }
  }
  return book as string[][];
}
