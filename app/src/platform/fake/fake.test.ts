/*
 * Exercises the in-memory platform through fakePlatform, so the parts are tested wired together as
 * callers get them. The cases pin down where the fakes must refuse input as well as where they
 * succeed: bad paths, undecodable pictures, non-font bytes and unsupported link schemes. Each test
 * builds its own platform, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from '../../../test/contract/support/png';
import { fakePlatform } from './index';

describe('fake file store', () => {
  it('behaves like a folder tree: listing, missing folders, copies and refused paths', async () => {
    const { files } = fakePlatform();
    // No mkdir comes first: writing creates the missing parent folders. "b.png" is written before
    // "a.png" so that the listing below proves sorting rather than insertion order.
    await files.writeFile('/storage/emulated/0/Pictures/Veltora/b.png', new Uint8Array([2]));
    await files.writeFile('/storage/emulated/0/Pictures/Veltora/a.png', new Uint8Array([1]));
    await files.mkdir('/storage/emulated/0/Pictures/Veltora/Remove_BG');
    // Sorted by name, as the device store lists them.
    expect(await files.readdir('/storage/emulated/0/Pictures/Veltora/')).toEqual([
      { name: 'Remove_BG', type: 'directory' },
      { name: 'a.png', type: 'file' },
      { name: 'b.png', type: 'file' },
    ]);
    await expect(files.readdir('/storage/emulated/0/Pictures/Other')).rejects.toThrow(/does not exist/);
    const read = await files.readFile('/storage/emulated/0/Pictures/Veltora/a.png');
    // Changing the array that was read must not reach the stored file, since readFile hands out a
    // copy.
    read[0] = 99;
    expect(files.get('/storage/emulated/0/Pictures/Veltora/a.png')).toEqual(new Uint8Array([1]));
    await expect(files.writeFile('/storage/emulated/0/../x', new Uint8Array())).rejects.toThrow(/leaves/);
    await expect(files.writeFile('/storage/emulated/0/Pictures/Veltora', new Uint8Array())).rejects.toThrow(
      /folder/,
    );
  });
});

describe('fake image decoder', () => {
  it('reads the size of real picture bytes and scales to a target', async () => {
    const fake = fakePlatform();
    const png = encodePng(5, 3, () => [0, 0, 0, 255]);
    fake.files.put('/storage/emulated/0/Pictures/p.png', png);
    expect(await fake.images.decode({ path: '/storage/emulated/0/Pictures/p.png' })).toMatchObject({
      width: 5,
      height: 3,
    });
    // With a target, the result reports the target's size instead of the 5 by 3 read from the
    // header.
    expect(await fake.images.decode({ bytes: png }, { width: 50, height: 30 })).toMatchObject({
      width: 50,
      height: 30,
    });
    // Three bytes match no picture signature, and the address below was never put in the decoder's
    // urls, so both end without a size.
    await expect(fake.images.decode({ bytes: new Uint8Array([1, 2, 3]) })).rejects.toThrow(/Cannot decode/);
    await expect(fake.images.decode({ url: 'https://cdn.example.in/unknown.png' })).rejects.toThrow(
      /Cannot decode/,
    );
  });
});

describe('fake font registry and link opener', () => {
  it('registers TrueType bytes only and opens web, mail and phone links only', async () => {
    const fake = fakePlatform();
    // The first four bytes, 0 1 0 0, are the TrueType tag; the two after them are not looked at.
    await fake.fonts.register('Hind-Regular', new Uint8Array([0, 1, 0, 0, 9, 9]));
    await expect(fake.fonts.register('Broken', new TextEncoder().encode('<html>'))).rejects.toThrow(
      /Not a font/,
    );
    expect([fake.fonts.isRegistered('Hind-Regular'), fake.fonts.isRegistered('Broken')]).toEqual([
      true,
      false,
    ]);
    // A refused link answers false and leaves no trace in opened, which is why the list below
    // holds the tel: address alone.
    expect(await fake.links.open('javascript:alert(1)')).toBe(false);
    expect(await fake.links.open('tel:+919876543210')).toBe(true);
    expect(fake.links.opened).toEqual(['tel:+919876543210']);
  });
});
