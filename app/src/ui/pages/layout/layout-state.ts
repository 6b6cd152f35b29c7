import { ValueNotifier } from '../../../core/foundation';

/** The tabs of the main frame, in their order. */
export const LayoutTab = { home: 0, downloads: 1, reels: 2, profile: 3 } as const;
export const layoutTabCount = 4;

/**
 * Which tab the main frame shows. `tabController` is the index the bar and the pages follow; once it settles on
 * a new index, `selectedTab` takes it and `previousTab` keeps the one shown before (0 while none was chosen), so
 * the video feed can go back to where the user came from.
 */
export class LayoutState {
  readonly tabController = new ValueNotifier<number>(LayoutTab.home);
  readonly selectedTab = new ValueNotifier<number | null>(null);
  previousTab = 0;

  constructor() {
    this.tabController.addListener(this._onTabChange);
  }

  /** The tab shown now; no choice yet counts as the first. */
  get shownTab(): number {
    return this.selectedTab.value ?? LayoutTab.home;
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= layoutTabCount) return;
    this.tabController.value = index;
  }

  private readonly _onTabChange = (): void => {
    this.previousTab = this.selectedTab.value ?? 0;
    this.selectedTab.value = this.tabController.value;
  };

  dispose(): void {
    this.tabController.removeListener(this._onTabChange);
  }
}
