/*
 * Renders the middle part of the home feed: a strip of five tools, the category chips, the custom
 * editor's resources and a row of videos. The tools either open an editor through the shared entry
 * points or push a named page; background removal first asks for a photo. The videos come from the
 * reels holder, and a tap passes the video's type and one id on to the feed.
 */
import type { ReactNode } from 'react';
import type { YoutubeVideoModel } from '../../../core/data/models/youtube-video-model';
import { CustomPickerHelper } from '../../../core/helpers/custom-picker-helper';
import { CustomRoute, type Navigator } from '../../../core/router';
import { editorEntryPoints } from '../../../poster-editor/controllers/editor-entry-points';
import { EditorType } from '../../../poster-editor/models/editor-models';
import {
  AppProviders,
  assetUrl,
  CircularProgressIndicator,
  useNavigator,
  usePending,
  useProvider,
} from '../../../shell';
import {
  CategoryType,
  EditIcon,
  HomeScreenResources,
  HorizontalCustomCategories,
  PlayIcon,
  useIsShown,
} from '../../components';

/** One circular tool button: a picture (an icon, or an image asset's path) over a label of up to two lines. */
export function _tool(picture: ReactNode | string, label: string, action: () => void) {
  // A string is taken as an asset path and drawn as an image; anything else is placed as it is.
  // The image has an empty alt because the label already names the button.
  return (
    <button key={label} type="button" role="listitem" className="tool-button" onClick={action}>
      {typeof picture === 'string' ? (
        <img className="tool-button__picture" src={assetUrl(picture)} width={25} height={25} alt="" />
      ) : (
        picture
      )}
      <span className="tool-button__label">{label}</span>
    </button>
  );
}

/**
 * Picks a photo from the gallery and opens the background-removal editor on it, while the view is still
 * shown; what the editor hands back is not used here.
 */
export async function _handleBackgroundRemove(navigator: Navigator, isShown: () => boolean): Promise<void> {
  const file = await CustomPickerHelper.instance.pickImage();
  // A cancelled pick gives no file. The second check is needed because the user may leave the view
  // while the picker is open, and the editor would then open over another page.
  if (!file || !isShown()) return;
  void editorEntryPoints.RemoveBGEditor.edit(navigator, file);
}

/** The video feed's arguments for a video: its type and the first id it names. */
export function reelsArguments(video: YoutubeVideoModel): { type: string | null; id: number | null } {
  // The order is category, festival, business category: a video with festival 4 and business
  // category 9 gives 4, and one with none gives null. Only null and undefined are passed over, so
  // an id of 0 would be kept.
  return { type: video.type, id: video.categoryId ?? video.festivalId ?? video.businessCategoryId ?? null };
}

function VideoRow() {
  const navigator = useNavigator();
  const reels = useProvider(AppProviders.reels);
  const videos = usePending(reels.videos);
  // Only a pending load shows the spinner.
  if (videos.status === 'pending') {
    return (
      <div className="video-row video-row--waiting">
        <div className="video-row__spinner">
          <CircularProgressIndicator />
        </div>
      </div>
    );
  }
  // A failed or empty list removes the row altogether, so the feed shows no message for it.
  if (videos.status === 'error' || !videos.data || videos.data.length === 0) return null;
  return (
    <div className="video-row" role="list" aria-label="Videos">
      {videos.data.map((video, i) => (
        <button
          key={`${video.id ?? 'video'}-${i}`}
          type="button"
          role="listitem"
          className="video-card"
          onClick={() => void navigator.push(CustomRoute.reels, reelsArguments(video))}
        >
          <span className="video-card__play">
            <PlayIcon size={35} color="var(--color-primary)" />
          </span>
          <span className="video-card__footer">{(video.type ?? '').toUpperCase()}</span>
        </button>
      ))}
    </div>
  );
}

/** The tool buttons, the category chips, the custom editor's resources and the videos. */
export function ToolsForYou() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // Both editor buttons share this one entry point and differ only in the type they pass.
  const edit = (editorType: EditorType) =>
    void editorEntryPoints.VeltoraEditor.edit(navigator, { editorType });
  const icon = <EditIcon size={25} color="#fff" strokeWidth={1.8} />;

  return (
    <div className="tools-for-you">
      <div className="tools-for-you__tools" role="list" aria-label="Tools">
        {_tool('assets/Images/custom_editor.png', 'Collage\nMaker', () => edit(EditorType.collageEditor))}
        {_tool(icon, 'Custom\nEditor', () => edit(EditorType.customEditor))}
        {_tool(
          'assets/Images/readymateTemplates.png',
          'Readymade\n Templates',
          () => void navigator.push(CustomRoute.readyMadeTemplates),
        )}
        {_tool(icon, 'Custom\nCategories', () => void navigator.push(CustomRoute.customEditorCategoriesPage))}
        {_tool(
          'assets/Images/remove_bg.png',
          'Remove\n Background',
          () => void _handleBackgroundRemove(navigator, isShown),
        )}
      </div>
      <HorizontalCustomCategories kind={CategoryType.categories} />
      <HomeScreenResources />
      <VideoRow />
    </div>
  );
}
