/*
 * Checks how player flags turn into the query of the embedded player's address. Both cases pass
 * through `embedQuery`: the first uses the default flags as they stand, the second overrides most
 * of them, so each switch is seen in both positions.
 */
import { describe, expect, it } from 'vitest';
import { defaultYoutubePlayerFlags } from '../definitions';
import { embedQuery } from './youtube-player';

const flags = defaultYoutubePlayerFlags;

describe('the embedded player query', () => {
  it('plays at once with sound and controls, without captions, from the start to the end', () => {
    const q = Object.fromEntries(embedQuery(flags, 'aqz-KE-bpKQ', 'https://app.example'));
    expect(q).toMatchObject({
      enablejsapi: '1',
      origin: 'https://app.example',
      autoplay: '1',
      mute: '0',
      controls: '1',
      cc_load_policy: '0',
      cc_lang_pref: 'en',
      start: '0',
      playsinline: '1',
    });
    // Optional parameters must be missing altogether when unused, not sent empty, which
    // `toMatchObject` above would not notice.
    expect(q).not.toHaveProperty('end');
    expect(q).not.toHaveProperty('loop');
    expect(q).not.toHaveProperty('vq');
  });

  it('carries the other choices: muted, no controls, captions, a window of the video, looping, HD', () => {
    const q = embedQuery(
      {
        ...flags,
        autoPlay: false,
        mute: true,
        hideControls: true,
        enableCaption: true,
        captionLanguage: 'hi',
        startAt: 12.7,
        endAt: 30,
        loop: true,
        forceHD: true,
      },
      'aqz-KE-bpKQ',
      'https://app.example',
    );
    // The fractional start of 12.7 seconds is cut down to 12, and looping also names the video as
    // its own playlist.
    expect(Object.fromEntries(q)).toMatchObject({
      autoplay: '0',
      mute: '1',
      controls: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'hi',
      start: '12',
      end: '30',
      loop: '1',
      playlist: 'aqz-KE-bpKQ',
      vq: 'hd720',
    });
  });
});
