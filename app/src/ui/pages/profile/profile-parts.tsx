import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { CustomImage } from '../../../shell';
import { AccountIcon, type AccountIconName } from './account-icons';

export interface ProfileListTileProps {
  title: string;
  icon: AccountIconName;
  onTap?: () => void;
}

/** A row of the settings list: its icon and title, tappable as a whole. */
export function ProfileListTile({ title, icon, onTap }: ProfileListTileProps) {
  return (
    <button type="button" className="profile-list-tile" onClick={onTap}>
      <AccountIcon name={icon} size={20} />
      <span className="profile-list-tile__title text-body-large">{title}</span>
    </button>
  );
}

/** One line of text, scaled down (never up) until it fits `maxWidth`. */
export function ScaleDownText({
  children,
  maxWidth,
  className,
}: {
  children: ReactNode;
  maxWidth: number;
  className?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const inner = text.current;
    const outer = box.current;
    if (!inner || !outer) return;
    inner.style.transform = '';
    const width = inner.scrollWidth;
    const scale = width > maxWidth ? maxWidth / width : 1;
    inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    outer.style.height = scale < 1 ? `${inner.offsetHeight * scale}px` : '';
  });
  return (
    <span ref={box} className={`scale-down ${className ?? ''}`} style={{ maxWidth }}>
      <span ref={text} className="scale-down__text">
        {children}
      </span>
    </span>
  );
}

/** The 150 × 150 white circle of the profile headers, with its 8-wide white ring. */
export function ProfileCircle({
  children,
  shadow = false,
  action,
}: {
  children?: ReactNode;
  shadow?: boolean;
  /** The small round button at its lower right. */
  action?: ReactNode;
}) {
  return (
    <div className={`profile-circle${shadow ? ' profile-circle--shadow' : ''}`}>
      <div className="profile-circle__clip">{children}</div>
      {action}
    </div>
  );
}

/**
 * A picture from the network filling its circle, cover, aligned to the top; the app's logo stands in while it
 * loads and when it cannot be loaded. Nothing without an address.
 */
export function NetworkPhoto({ url, alt = '' }: { url: string | null | undefined; alt?: string }) {
  if (!url) return null;
  return <CustomImage className="profile-photo" url={url} alt={alt} width="100%" height="100%" fit="cover" />;
}
