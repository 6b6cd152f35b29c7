/** What the progress bars know of one page. */
export interface PageData {
  readonly shown: boolean;
}

/** The space after each bar: 4 for up to 10 pages, 2 for 11 to 15, 1 for more. */
export function pageBarGap(pageCount: number): number {
  if (pageCount < 11) return 4;
  if (pageCount < 16) return 2;
  return 1;
}

/** Whether `page` is the one playing: the first that is not shown. */
export function isPlaying(pages: readonly PageData[], page: PageData): boolean {
  return pages.find((p) => !p.shown) === page;
}

/** How full each bar is: the playing page's the progress, the others full when shown, else empty. */
export function pageBarValues(pages: readonly PageData[], progress: number): number[] {
  return pages.map((page) => (isPlaying(pages, page) ? progress : page.shown ? 1 : 0));
}
