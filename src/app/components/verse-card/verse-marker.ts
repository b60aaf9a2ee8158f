/** A piece of a verse's text, marked when it is a word that the reader looked for. */
export interface MarkedPart {
  readonly text: string;
  readonly marked: boolean;
}

/** Cuts a verse into plain and marked pieces that, joined, give it back unchanged. */
export type VerseMarker = (verse: string) => readonly MarkedPart[];
