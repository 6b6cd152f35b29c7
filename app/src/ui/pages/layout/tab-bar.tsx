import type { CSSProperties } from 'react';
import { assetUrl, Icon, type IconName } from '../../../shell';

/** How the selection mark is drawn; the bar uses a rounded rectangle. */
export const FxTabIndicatorStyle = { rectangle: 'rectangle' } as const;
export type FxTabIndicatorStyle = (typeof FxTabIndicatorStyle)[keyof typeof FxTabIndicatorStyle];

export interface FxTabIndicatorSettings {
  height: number;
  width: number;
  topOffset: number;
  radius: number;
  color: string;
  style: FxTabIndicatorStyle;
}

export const fxTabIndicatorDefaults: Omit<FxTabIndicatorSettings, 'color'> = {
  height: 2,
  width: 40,
  topOffset: -2,
  radius: 20,
  style: FxTabIndicatorStyle.rectangle,
};

export interface IndicatorRect {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

/** Where the mark goes for the selected tab's box at (x, y) with size (w, h): centred over it, on the bar's top. */
export function fxTabIndicatorRect(
  tab: { x: number; y: number; width: number; height: number },
  settings: Omit<FxTabIndicatorSettings, 'color'> = fxTabIndicatorDefaults,
): IndicatorRect {
  return {
    left: tab.x + tab.width / 2 - settings.width / 2,
    top: settings.topOffset,
    width: settings.width,
    height: settings.height,
    radius: settings.radius,
  };
}

export interface FxTabIndicatorProps {
  /** The selected tab's box within the bar. */
  tab: { x: number; y: number; width: number; height: number } | null;
  color: string;
}

/** The selection mark above the selected tab; it slides when the tab changes. */
export function FxTabIndicator({ tab, color }: FxTabIndicatorProps) {
  if (!tab) return null;
  const rect = fxTabIndicatorRect(tab);
  const style: CSSProperties = {
    width: rect.width,
    height: rect.height,
    top: rect.top,
    borderRadius: rect.radius,
    background: color,
    transform: `translateX(${rect.left}px)`,
  };
  return <span className="fx-tab-indicator" style={style} aria-hidden="true" />;
}

export interface TabItemProps {
  /** A picture shipped with the app, tinted with `color`. */
  picture?: string;
  icon?: IconName;
  color: string;
}

/** One tab's mark: its picture at 22 × 22 tinted with its colour, or else its icon at size 22. */
export function TabItem({ picture, icon, color }: TabItemProps) {
  if (picture) {
    const url = `url("${assetUrl(picture)}")`;
    return (
      <span
        className="tab-item__picture"
        style={{ background: color, maskImage: url, WebkitMaskImage: url }}
        aria-hidden="true"
      />
    );
  }
  if (icon) return <Icon name={icon} size={22} color={color} />;
  return null;
}
