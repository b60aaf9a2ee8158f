import { VerseEntry } from '../../services/book/verse-entry';

/**
 * The entries a column of cards shows, as it reads them: how many there are, the
 * run it is about to draw, and those of one verse. An array is one; a long list
 * of found verses makes its entries only as the column reaches them.
 */
export interface VerseList {
  readonly length: number;
  slice(start: number, end: number): VerseEntry[];
  /** Of a list that makes its entries as they are drawn, only the entries drawn so far are looked at. */
  filter(keep: (entry: VerseEntry) => boolean): VerseEntry[];
}
