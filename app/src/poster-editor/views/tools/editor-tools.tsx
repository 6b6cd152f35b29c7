/*
 * Draws a toolbar from a list of entries and reports a tap by handing the entry's type to the
 * caller. It keeps no state and marks no active tool, so the effect of a tap is decided entirely
 * outside.
 */
import type { ReactNode } from 'react';
import type { EditorToolType } from '../../models/editor-models';

/** One entry of the image tools' bar. */
export class EditorToolModel {
  readonly label: string;
  readonly icon: ReactNode;
  readonly type: EditorToolType;

  constructor(options: { label: string; icon: ReactNode; type: EditorToolType }) {
    this.label = options.label;
    this.icon = options.icon;
    this.type = options.type;
  }
}

export interface EditorToolsProps {
  /**
   * Shown in array order. Each type may occur once, because it serves as the React key.
   */
  tools: readonly EditorToolModel[];
  onTap: (type: EditorToolType) => void;
}

/** The image tools' bar: a white row of icon-over-label tiles. */
export function EditorTools({ tools, onTap }: EditorToolsProps) {
  return (
    <div className="editor-tools" role="toolbar" aria-label="Tools">
      {tools.map((tool) => (
        <button key={tool.type} type="button" className="editor-tools__tile" onClick={() => onTap(tool.type)}>
          <span className="editor-tools__icon">{tool.icon}</span>
          <span className="editor-tools__label">{tool.label}</span>
        </button>
      ))}
    </div>
  );
}
