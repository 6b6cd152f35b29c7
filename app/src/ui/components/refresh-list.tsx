import { useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { CircularProgressIndicator } from '../../shell';

/** How far (CSS pixels) a list must be pulled down from its top before it refreshes. */
export const PULL_DISTANCE = 64;

export interface RefreshListProps {
  children: ReactNode;
  /** Runs on a pull from the top; the indicator shows until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Runs whenever the list is scrolled to its very end. */
  onScrollEnd?: () => void;
  className?: string;
  label?: string;
}

/** A vertical scrolling list that refreshes when pulled down from its top, with a spinning indicator. */
export function RefreshList({ children, onRefresh, onScrollEnd, className, label }: RefreshListProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The list shows what the refresh left behind.
    } finally {
      setRefreshing(false);
    }
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    start.current = touch && event.currentTarget.scrollTop <= 0 && !refreshing ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (start.current === null || !touch) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, touch.clientY - start.current)));
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    setPull(0);
    const touch = event.changedTouches[0];
    if (from === null || !touch || refreshing) return;
    if (touch.clientY - from >= PULL_DISTANCE) void refresh();
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    const max = list.scrollHeight - list.clientHeight;
    if (max > 0 && list.scrollTop >= max - 1) onScrollEnd?.();
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? PULL_DISTANCE * 0.75 : pull * 0.75;
  return (
    <div className="refresh-list">
      {shown && (
        <div className="refresh-list__indicator" style={{ transform: `translate(-50%, ${offset - 40}px)` }}>
          <CircularProgressIndicator
            size={28}
            strokeWidth={2.5}
            value={refreshing ? null : Math.min(1, pull / PULL_DISTANCE)}
            label="Refreshing"
          />
        </div>
      )}
      <div
        className={`refresh-list__scroll ${className ?? ''}`}
        aria-label={label}
        aria-busy={refreshing || undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          start.current = null;
          setPull(0);
        }}
        onScroll={onScroll}
      >
        {children}
      </div>
    </div>
  );
}
