import { useLayoutEffect, useRef, useState, type TouchEvent } from 'react';
import { config } from '../../../config';
import { Utils } from '../../../core/utils/utils';
import { SHARE_TEXT_PREFIX } from '../../../layer-editor/engine/layer-area-controller';
import { platform } from '../../../platform';
import {
  LineIcon,
  AppBar,
  AppProviders,
  CircularProgressIndicator,
  ErrorComponent,
  NoData,
  registerViewKind,
  Scaffold,
  useBackHandler,
  usePending,
  useProvider,
  useTapPause,
} from '../../../shell';
import { FileImage } from '../tools/tool-strip';
import './screens.css';

export interface DownloadsProps {
  /** What the system back action does here: the layout's way back to the home tab. */
  onBack: () => void;
}

export interface DownloadsView extends DownloadsProps {
  kind: 'Downloads';
}

/** How far (CSS pixels) the grid must be pulled down from its top before it refreshes. */
export const PULL_TO_REFRESH_DISTANCE = 64;

function DeleteGlyph() {
  return (
    <LineIcon
      size={18}
      strokeWidth={2}
      glyph={<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />}
    />
  );
}

function ShareGlyph() {
  return (
    <LineIcon
      size={18}
      strokeWidth={2}
      glyph={
        <path d="M18 8a3 3 0 1 0-3-3M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
      }
    />
  );
}

/** Opens the share sheet with the saved poster and the app's share text. */
function sharePoster(path: string): void {
  platform()
    .share.shareFiles({ paths: [path], text: SHARE_TEXT_PREFIX + config().storeUrl })
    .catch((e: unknown) => Utils.logErrors('shareFiles', e));
}

/**
 * The posters the user has saved, newest first, in a three-column grid; each can be deleted or shared. The
 * list follows the editor resources holder, so a poster saved in the editor shows up here by itself.
 */
export function Downloads({ onBack }: DownloadsProps) {
  const editor = useProvider(AppProviders.editor);
  const downloads = usePending(editor.savedDownloads);
  const [refreshing, setRefreshing] = useState(false);
  const pullStart = useRef<number | null>(null);
  const pauseTaps = useTapPause();

  // When the grid closes up after a delete (or changes at all), a second tap of the finger that deleted lands on
  // the poster that slid into its place: taps wait until the grid has settled.
  const shownList = useRef<readonly string[] | null>(null);
  const list = downloads.status === 'data' ? downloads.data : null;
  useLayoutEffect(() => {
    if (list && shownList.current && list !== shownList.current) pauseTaps();
    if (list) shownList.current = list;
  }, [list, pauseTaps]);

  // This screen is a tab of the main layout: back goes where the layout says rather than closing it.
  useBackHandler(() => {
    onBack();
    return true;
  });

  const deletePoster = async (path: string) => {
    pauseTaps();
    try {
      await platform().files.deleteFile(path);
    } catch (e) {
      // The file is still there, so the list stays as it is.
      Utils.logErrors('deleteFile', e);
      return;
    }
    editor.refreshDownloads();
  };

  // The new listing's own loading state shows the progress; a pull while it loads does nothing more.
  const refresh = async () => {
    setRefreshing(true);
    editor.refreshDownloads();
    try {
      await editor.savedDownloads;
    } catch {
      // The body shows the failed load.
    } finally {
      setRefreshing(false);
    }
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    pullStart.current = touch && event.currentTarget.scrollTop <= 0 ? touch.clientY : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const start = pullStart.current;
    pullStart.current = null;
    const touch = event.changedTouches[0];
    if (start === null || !touch || refreshing) return;
    if (touch.clientY - start >= PULL_TO_REFRESH_DISTANCE) void refresh();
  };

  let content;
  if (downloads.status === 'pending') {
    content = (
      <div className="saved-posts__status">
        <CircularProgressIndicator />
      </div>
    );
  } else if (downloads.status === 'error') {
    content = (
      <div className="saved-posts__status">
        <ErrorComponent />
      </div>
    );
  } else if (!downloads.data || downloads.data.length === 0) {
    // No folder yet (nothing saved so far) reads the same as an empty one.
    content = (
      <div className="saved-posts__status">
        <NoData />
      </div>
    );
  } else {
    content = (
      <ul className="saved-posts__grid">
        {downloads.data.map((path) => (
          <li key={path} className="saved-posts__tile" data-path={path}>
            <FileImage path={path} fit="cover" className="saved-posts__picture" width="100%" height="100%" />
            <button
              type="button"
              className="saved-posts__button saved-posts__button--delete"
              aria-label="Delete"
              onClick={() => void deletePoster(path)}
            >
              <DeleteGlyph />
            </button>
            <button
              type="button"
              className="saved-posts__button saved-posts__button--share"
              aria-label="Share"
              onClick={() => sharePoster(path)}
            >
              <ShareGlyph />
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <Scaffold
      className="saved-posts"
      appBar={<AppBar title="Downloads" />}
      body={
        <div className="saved-posts__body" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          {content}
        </div>
      }
    />
  );
}

registerViewKind<DownloadsView>('Downloads', Downloads);
