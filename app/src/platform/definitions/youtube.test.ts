/*
 * Runs youtubeVideoIdFromUrl over two tables of addresses: those that must yield the
 * eleven-character id, and near misses that must yield null.
 */
import { describe, expect, it } from 'vitest';
import { youtubeVideoIdFromUrl } from './youtube';

describe('youtubeVideoIdFromUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/watch?feature=share&v=aqz-KE-bpKQ&t=4', 'aqz-KE-bpKQ'],
    ['youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?si=x', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?autoplay=1', 'aqz-KE-bpKQ'],
    ['  https://www.youtube.com/live/aqz-KE-bpKQ  ', 'aqz-KE-bpKQ'],
  ])('finds the id in %s', (url, id) => {
    expect(youtubeVideoIdFromUrl(url)).toBe(id);
  });

  // Most rows fail at a different check: "short" has five characters instead of eleven, vimeo.com
  // is not a listed host, and "channel" is not an accepted first path segment even though an
  // id-like segment follows it.
  it.each([
    '',
    'not a link',
    'https://www.youtube.com/watch?v=short',
    'https://www.youtube.com/watch',
    'https://vimeo.com/aqz-KE-bpKQ',
    'https://www.youtube.com.evil.example/watch?v=aqz-KE-bpKQ',
    'javascript:alert(1)//youtube.com/watch?v=aqz-KE-bpKQ',
    'https://www.youtube.com/channel/aqz-KE-bpKQ',
  ])('finds none in %j', (url) => {
    expect(youtubeVideoIdFromUrl(url)).toBeNull();
  });
});
