/*
 * Checks the timing curve at known points and the controller's page limits without a DOM. With no
 * element attached, animateToPage sets the page value and returns before it scrolls or asks for a
 * frame, so the results can be read at once.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease, ReelsPageController } from './reels-page-controller';

describe('the ease curve', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('at %d is %d', (t, y) => {
    expect(ease(t)).toBeCloseTo(y, 3);
  });

  it('is the straight line for a linear curve', () => {
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
  });
});

describe('ReelsPageController', () => {
  it('steps between the first and the last page and no further', () => {
    const pages = new ReelsPageController();
    pages.attach(null, 3);
    pages.previousPage();
    expect(pages.page.value).toBe(0);
    pages.nextPage();
    pages.nextPage();
    pages.nextPage();
    expect(pages.page.value).toBe(2);
    pages.animateToPage(7);
    expect(pages.page.value).toBe(2);
  });

  it('keeps the page when the feed is built again, within the pages there are', () => {
    const pages = new ReelsPageController();
    pages.attach(null, 5);
    pages.animateToPage(4);
    pages.attach(null, 5);
    expect(pages.page.value).toBe(4);
    // Page 4 lies past the end of two pages, so attach lowers it to 2 - 1 = 1.
    pages.attach(null, 2);
    expect(pages.page.value).toBe(1);
  });
});
