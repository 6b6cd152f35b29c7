/**
 * Draws progress as two stacked SVG circles: a full track and an arc over it, whose dash pattern
 * hides the part not yet reached. A usable `value` gives a still ring with its percentage for
 * screen readers; otherwise the ring gets the spinning class and no numbers.
 */
export interface CircularProgressIndicatorProps {
  /** 0–1; null or absent for an indeterminate spinner. */
  value?: number | null;
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
  label?: string;
}

/** A ring that fills with `value`, or spins while the amount is unknown. */
export function CircularProgressIndicator({
  value = null,
  size = 36,
  strokeWidth = 4,
  color = 'var(--color-primary)',
  trackColor = 'transparent',
  label = 'Loading',
}: CircularProgressIndicatorProps) {
  // The stroke is centred on the radius, so size 36 and stroke 4 give 16, and the outer edge just
  // touches the box at 18.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  // NaN and the infinities count as unknown too, so a division by zero upstream shows a spinner.
  const determinate = value !== null && Number.isFinite(value);
  // Clamped, so 1.2 draws a full ring; the spinner turns a fixed quarter arc.
  const fraction = determinate ? Math.max(0, Math.min(1, value)) : 0.25;
  return (
    <svg
      className={determinate ? 'progress-ring' : 'progress-ring progress-ring--spin'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap={determinate ? 'butt' : 'round'}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - fraction)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        className="progress-ring__arc"
      />
    </svg>
  );
}

/** A spinner centred in the space it is given. */
export function CenteredProgress({ size = 36 }: { size?: number }) {
  return (
    <div className="centered">
      <CircularProgressIndicator size={size} strokeWidth={3} />
    </div>
  );
}
