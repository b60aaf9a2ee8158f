/** The address of a chapter's reading screen. */
export function chapterAddress(chapter: number): string {
  return `/chapter/${chapter}`;
}
