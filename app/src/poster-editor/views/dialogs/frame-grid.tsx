import { CustomImage } from '../../../shell/views/custom-image';

/** One tile of a style or theme grid: a thumbnail over a band with a label. */
export interface FrameGridTile {
  readonly thumbnail: string | null;
  readonly label: string;
  readonly onTap: () => void;
}

/** The two-column grid of the style and theme dialogs. */
export function FrameGrid({ tiles }: { tiles: readonly FrameGridTile[] }) {
  return (
    <div className="frame-grid">
      {tiles.map((tile, i) => (
        <button key={i} type="button" className="frame-grid__tile" onClick={tile.onTap}>
          <CustomImage url={tile.thumbnail} className="frame-grid__picture" fit="cover" />
          <span className="frame-grid__band">{tile.label}</span>
        </button>
      ))}
    </div>
  );
}
