/*
 * Draws a crossed box as an SVG that keeps its proportions and shrinks when its container is
 * narrower than the given width.
 */
import { AppTheme } from '../../core/theme';

export interface PlaceholderProps {
  width?: number;
  height?: number;
  color?: string;
  strokeWidth?: number;
}

/** A box with both diagonals: stands in for a view that does not exist yet. */
export function Placeholder({
  width = 400,
  height = 400,
  color = AppTheme.placeholderColor.hex,
  strokeWidth = 2,
}: PlaceholderProps) {
  // Strokes are centred on their path, so half the width is kept free at the edges: with 400 and 2
  // the rectangle runs from 1 to 399, and the diagonals end in those same corners.
  const s = strokeWidth / 2;
  return (
    <svg
      className="placeholder"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label="Placeholder"
      style={{ maxWidth: '100%', height: 'auto' }}
    >
      <g stroke={color} strokeWidth={strokeWidth} fill="none">
        <rect
          x={s}
          y={s}
          width={width - strokeWidth}
          height={height - strokeWidth}
          vectorEffect="non-scaling-stroke"
        />
        <path
          d={`M${s} ${s} L${width - s} ${height - s} M${width - s} ${s} L${s} ${height - s}`}
          vectorEffect="non-scaling-stroke"
        />
      </g>
    </svg>
  );
}
