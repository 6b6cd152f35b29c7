// Test support: a screen frame holding the properties sheets and the end drawer the layer engine opens.
import type { PersistentBottomSheetController, ScaffoldState } from '../../../core/utils/scaffold-key';

export class FakeSheet implements PersistentBottomSheetController {
  isOpen = true;
  readonly closed: Promise<void>;
  private _resolve!: () => void;

  constructor(readonly view: unknown) {
    this.closed = new Promise<void>((resolve) => (this._resolve = resolve));
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this._resolve();
  }
}

export class FakeScaffold implements ScaffoldState {
  readonly sheets: FakeSheet[] = [];
  isEndDrawerOpen = false;

  /** The sheet shown now, if any. */
  get openSheet(): FakeSheet | undefined {
    return this.sheets.filter((s) => s.isOpen).at(-1);
  }

  showBottomSheet(view: unknown): FakeSheet {
    this.openSheet?.close();
    const sheet = new FakeSheet(view);
    this.sheets.push(sheet);
    return sheet;
  }

  closeCurrentSheet(): void {
    this.openSheet?.close();
  }

  openEndDrawer(): void {
    this.isEndDrawerOpen = true;
  }

  closeEndDrawer(): void {
    this.isEndDrawerOpen = false;
  }
}
