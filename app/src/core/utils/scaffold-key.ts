/** A persistent bottom sheet shown on a screen frame. */
export interface PersistentBottomSheetController {
  /** Settles once the sheet has closed, however that happened. */
  readonly closed: Promise<void>;
  close(): void;
}

/** What a screen frame offers to code that holds its key. The shell's Scaffold implements it. */
export interface ScaffoldState {
  /** Shows `view` as the frame's persistent (non-modal) bottom sheet, replacing any sheet shown before. */
  showBottomSheet(view: unknown): PersistentBottomSheetController;
  /** Closes the bottom sheet shown now, if any (a sheet's own views close it this way). */
  closeCurrentSheet(): void;
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

/** A handle on one screen frame; the frame sets `currentState` while it is shown and clears it after. */
export class ScaffoldKey {
  currentState: ScaffoldState | null = null;

  constructor(readonly debugLabel?: string) {}
}
