import type { ReactNode } from 'react';
import { STORY_PAGE_DURATION, type StoryController, type StoryPage } from '../../core/packages/story-view';
import { StoryImage } from './story-image';

/** One page of a story: how long it shows, whether it has been shown, and what it shows (under its key). */
export class StoryItem implements StoryPage {
  shown: boolean;

  constructor(
    readonly view: ReactNode,
    readonly key: string,
    readonly duration: number = STORY_PAGE_DURATION,
    shown = false,
    private readonly _release: () => void = () => undefined,
  ) {
    this.shown = shown;
  }

  /** Lets go of what the page holds (its picture's download and frames) once the story is closed. */
  dispose(): void {
    this._release();
  }

  /** A page of one picture, fitted to the width over black, with an empty caption area at the bottom. */
  static pageImage({
    url,
    controller,
    key,
  }: {
    url: string;
    controller: StoryController;
    key: string;
  }): StoryItem {
    const picture = StoryImage.url(url, { controller, fit: 'fitWidth' });
    const view = (
      <div className="story-page" data-key={key}>
        {picture}
        <div className="story-page__caption" />
      </div>
    );
    return new StoryItem(view, key, STORY_PAGE_DURATION, false, () => picture.props.imageLoader.dispose());
  }
}
