import type { ReactNode } from 'react';

/**
 * What a sticker shows: the element on the board, and how the same is drawn into a capture. `paint` draws
 * into the box (0, 0)-(width, height) of the context, where width and height are the element's laid-out size.
 */
export interface StickerView {
  readonly element: ReactNode;
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void | Promise<void>;
}
