/*
 * Turns the user's grouped business posts into featured rows on the home feed. The outer component
 * waits for the list of groups, then each group waits for its own posts, so one slow or failed
 * group does not hold back the others. Whatever is still loading, failed or empty renders nothing.
 */
import type { CategoryWiseBusinessesAndPostsModel } from '../../../core/data/models/category-wise-businesses-and-posts-model';
import { AppProviders, usePending, useProvider } from '../../../shell';
import { FeaturePosts } from '../../components';

function BusinessGroup({ group }: { group: CategoryWiseBusinessesAndPostsModel }) {
  const posts = usePending(group.posts);
  if (posts.status !== 'data' || !posts.data || posts.data.length === 0) return null;
  // The first business stands for the whole group: its category gives the row's title and logo.
  const category = group.businesses[0]?.businessCategory ?? null;
  return (
    <FeaturePosts posts={posts.data} title={String(category?.name ?? 'null')} logo={category?.icon ?? ''} />
  );
}

/** One featured row of frame posts per business category of the user's businesses. */
export function BusinessWisePost() {
  const provider = useProvider(AppProviders.posts);
  const groups = usePending(provider.businessPosts);
  if (groups.status !== 'data' || !groups.data || groups.data.length === 0) return null;
  return (
    <div className="business-wise-post">
      {groups.data.map((group, i) => (
        <BusinessGroup key={`${group.businesses[0]?.id ?? 'group'}-${i}`} group={group} />
      ))}
    </div>
  );
}
