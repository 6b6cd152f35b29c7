import { ValueNotifier } from '../../../core/foundation';

/** A cubic Bézier timing curve from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s: find the s of x = t by halving, then read y there.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard "ease" curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * The vertical paging of the video feed: the page shown (0 at first), kept while the feed is built again, and
 * the animated moves to the previous and next pages. Each page is the feed's full height; the feed element
 * scrolls with snapping, and this follows its scroll position.
 */
export class ReelsPageController {
  readonly page = new ValueNotifier<number>(0);
  private _element: HTMLElement | null = null;
  private _count = 0;
  private _frame: number | null = null;

  private get _height(): number {
    return this._element?.clientHeight || window.innerHeight || 1;
  }

  get pageCount(): number {
    return this._count;
  }

  get animating(): boolean {
    return this._frame !== null;
  }

  /** Follows a (new) feed element with `count` pages, and scrolls it to the remembered page. */
  attach(element: HTMLElement | null, count: number): void {
    this._count = count;
    if (count > 0 && this.page.value > count - 1) this.page.value = count - 1;
    if (element !== this._element) {
      this._stop();
      this._element?.removeEventListener('touchstart', this._onTouch);
      this._element = element;
      element?.addEventListener('touchstart', this._onTouch, { passive: true });
    }
    if (element && !this.animating) {
      const top = this.page.value * this._height;
      if (Math.abs(element.scrollTop - top) > 1) element.scrollTop = top;
    }
  }

  detach(): void {
    this.attach(null, this._count);
  }

  readonly onScroll = (): void => {
    if (!this._element || this.animating || this._count === 0) return;
    const page = Math.round(this._element.scrollTop / this._height);
    this.page.value = Math.max(0, Math.min(this._count - 1, page));
  };

  nextPage(): void {
    if (this.page.value + 1 < this._count) this.animateToPage(this.page.value + 1);
  }

  previousPage(): void {
    if (this.page.value > 0) this.animateToPage(this.page.value - 1);
  }

  /** Moves to `target` over `duration` ms along `curve`; a touch on the feed stops the move where it is. */
  animateToPage(target: number, duration = 200, curve: (t: number) => number = ease): void {
    if (target < 0 || target >= this._count) return;
    this.page.value = target;
    const element = this._element;
    if (!element) return;
    this._stop();
    const from = element.scrollTop;
    const to = target * this._height;
    // Snapping would pull every step back to a page; it is off while the move runs.
    element.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      element.scrollTop = from + (to - from) * curve(t);
      if (t < 1) {
        this._frame = requestAnimationFrame(step);
        return;
      }
      this._stop();
    };
    this._frame = requestAnimationFrame(step);
  }

  private _stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    if (this._element) this._element.style.scrollSnapType = '';
  }

  private readonly _onTouch = (): void => {
    if (!this.animating) return;
    this._stop();
    this.onScroll();
  };
}
