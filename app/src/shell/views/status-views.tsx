import type { CSSProperties, ReactNode } from 'react';
import { Assets, assetUrl } from '../assets';

interface StatusViewProps {
  picture: string;
  text: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function StatusView({ picture, text, style, children }: StatusViewProps) {
  return (
    <div className="status-view">
      <img className="status-view__picture" src={assetUrl(picture)} width={200} height={200} alt="" />
      <p className="status-view__text text-label-large" style={style}>
        {text}
      </p>
      {children}
    </div>
  );
}

export interface ErrorComponentProps {
  /** Merged into the text's style. */
  style?: CSSProperties;
  /** Shown under the text, e.g. a retry button. */
  children?: ReactNode;
}

/** The error state of a screen or section. */
export function ErrorComponent({ style, children }: ErrorComponentProps) {
  return (
    <StatusView picture={Assets.error} text="Oops Something Went Wrong." style={style}>
      {children}
    </StatusView>
  );
}

export interface NoDataProps {
  text?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The empty state of a list. */
export function NoData({ text, style, children }: NoDataProps) {
  return (
    <StatusView picture={Assets.noData} text={text ?? 'No Data Found.'} style={style}>
      {children}
    </StatusView>
  );
}
