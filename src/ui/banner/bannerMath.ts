// The page arithmetic of the banner carousel. With looping, the page list is extended with a
// copy of the last page in front and a copy of the first at the end: [last, 0 … n−1, first].

export interface CarouselShape {
  pageCount: number;
  /** Length of the extended list. */
  n: number;
  looping: boolean;
}

export function carouselShape(pageCount: number, loop: boolean): CarouselShape {
  const looping = loop && pageCount > 1;
  return { pageCount, n: looping ? pageCount + 2 : pageCount, looping };
}

/** The extended list of page indexes (into the caller's pages). */
export function extendedPages(shape: CarouselShape): number[] {
  const real = Array.from({ length: shape.pageCount }, (_, i) => i);
  return shape.looping ? [shape.pageCount - 1, ...real, 0] : real;
}

/** Where a set-up starts: the first real page. */
export function firstPage(shape: CarouselShape): number {
  return shape.looping ? 1 : 0;
}

/** Auto-play runs only with at least two pages. */
export function canAutoPlay(shape: CarouselShape, autoPlay: boolean): boolean {
  return autoPlay && shape.n >= 2;
}

/** The real index that an auto-play tick turns to from `currentPage`. */
export function nextTickIndex(shape: CarouselShape, currentPage: number): number {
  const next = (currentPage + 1) % shape.n;
  return shape.looping ? next - 1 : next;
}

/** The extended index of a real page index, clamped as the page view allows. */
export function turnTarget(shape: CarouselShape, index: number): number {
  if (shape.looping) return Math.min(Math.max(index, -1), shape.pageCount) + 1;
  return Math.min(Math.max(index, 0), Math.max(0, shape.n - 1));
}

/** After coming to rest on a copy, the real page to jump to (without animation). */
export function wrapPage(shape: CarouselShape, p: number): number {
  if (!shape.looping) return p;
  if (p === shape.n - 1) return 1;
  if (p === 0) return shape.n - 2;
  return p;
}

/** The real index whose dot is marked. */
export function indicatorIndex(shape: CarouselShape, currentPage: number): number {
  if (!shape.looping) return currentPage;
  if (currentPage === 0) return shape.pageCount - 1;
  if (currentPage === shape.n - 1) return 0;
  return currentPage - 1;
}
