import type { ReactNode } from 'react';
import type { PostModel } from '../../core/data/models/post-model';
import { CustomImage } from '../../shell';
import { EditIcon, ViewsIcon } from './content-icons';

export interface EditButtonProps {
  onEdit: () => void;
}

/** The "Edit" button of a post: edit icon and white bold text on the primary colour. */
export function EditButton({ onEdit }: EditButtonProps) {
  return (
    <button type="button" className="edit-button" onClick={onEdit}>
      <EditIcon size={14} color="#fff" strokeWidth={2} />
      <span>Edit</span>
    </button>
  );
}

export interface PostCardProps {
  post: PostModel;
  onEdit: () => void;
  /** Laid over the bottom of the picture (the "Generate" button of a generated post). */
  overlay?: ReactNode;
}

/** One post of a strip: the picture, its made-up view count and the "Edit" button. */
export function PostCard({ post, onEdit, overlay }: PostCardProps) {
  return (
    <article className="post-card" data-post={post.id ?? ''}>
      <div className="post-card__picture">
        <CustomImage url={post.image ?? ''} className="post-card__image" alt="Post" />
        {overlay}
      </div>
      <hr className="post-card__divider" />
      <div className="post-card__footer">
        <div className="post-card__views">
          <ViewsIcon size={15} />
          <span>{`${post.views ?? ''} Views`}</span>
        </div>
        <EditButton onEdit={onEdit} />
      </div>
    </article>
  );
}

/** A card standing in for a post while the strip's posts load. */
export function PostCardPlaceholder() {
  return <div className="post-card post-card--placeholder" aria-hidden="true" />;
}

export interface SectionHeadingProps {
  title: string;
  onViewAll: () => void;
}

/** A section's heading: its title in upper case on one line, and the "View All" chip. */
export function SectionHeading({ title, onViewAll }: SectionHeadingProps) {
  return (
    <div className="section-heading">
      <h2 className="section-heading__title">{title.toUpperCase()}</h2>
      <ViewAllChip onTap={onViewAll} />
    </div>
  );
}

export function ViewAllChip({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="view-all-chip" onClick={onTap}>
      View All
    </button>
  );
}
