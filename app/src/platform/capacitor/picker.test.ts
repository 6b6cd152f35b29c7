// The clean-up of the picker's copies, over the in-memory file store and a stand-in for the device's gallery.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileStore } from '../fake/files';
import { CapacitorImagePicker, RECENT_COPY_MS } from './picker';

vi.mock('@capacitor/camera', () => ({
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Photos: 'PHOTOS' },
  Camera: {
    getPhoto: () =>
      Promise.resolve({
        webPath: 'http://localhost/_capacitor_file_/storage/emulated/0/DCIM/shop.jpg',
        path: '/DCIM/shop.jpg',
        format: 'jpeg',
      }),
    pickImages: () =>
      Promise.resolve({
        photos: [
          { webPath: 'http://localhost/_capacitor_file_/DCIM/a.jpg', path: '/DCIM/a.jpg', format: 'jpeg' },
        ],
      }),
  },
}));

const DOCUMENTS = '/data/user/0/com.veltora.app/files';
const PICKED = `${DOCUMENTS}/picked`;
const DAY = 24 * 60 * 60 * 1000;
let files: FakeFileStore;
let picker: CapacitorImagePicker;

beforeEach(() => {
  files = new FakeFileStore(DOCUMENTS);
  picker = new CapacitorImagePicker(files);
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Uint8Array([7, 7, 7]))));
});
afterEach(() => void vi.unstubAllGlobals());

describe('CapacitorImagePicker in a browser', () => {
  const activation = (isActive: boolean) => vi.stubGlobal('navigator', { userActivation: { isActive } });

  it('picks nothing, at once, when the chooser cannot open (no tap just before), and picks after a tap', async () => {
    activation(false);
    expect(await picker.pickImage({ quality: 100 })).toBeNull();
    expect(await picker.pickMultipleImages({ quality: 100 })).toEqual([]);
    expect(files.files.size).toBe(0);
    activation(true);
    expect((await picker.pickImage({ quality: 100 }))?.name).toBe('shop.jpg');
    expect((await picker.pickMultipleImages({ quality: 100 })).map((p) => p.name)).toEqual(['a.jpg']);
  });
});

describe('CapacitorImagePicker.clearEarlierCopies', () => {
  it("deletes the copies of earlier runs and nothing else: not this run's, not recent ones, not other folders", async () => {
    const now = Date.now();
    const earlier = [`${now - 3 * DAY}_1_shop.jpg`, `${now - RECENT_COPY_MS - 1}_4_logo.png`, 'picked.png'];
    const recent = `${now - DAY / 2}_2_owner.jpg`;
    for (const name of [...earlier, recent]) files.put(`${PICKED}/${name}`, 'x');
    const kept = [
      `${DOCUMENTS}/Veltora/Logos/Veltora_LOGO_2024_03_05_09_07_02045.png`,
      `${DOCUMENTS}/hindi-fonts/Veltora_hindi-fonts.zip`,
      `${PICKED}/album/1_1_a.jpg`,
    ];
    for (const path of kept) files.put(path, 'keep');
    const mine = await picker.pickImage({ quality: 100 });

    // Even when the run has lasted days, its own copy stays.
    expect(await picker.clearEarlierCopies(now + 3 * DAY)).toBe(4);
    expect([...files.files.keys()].sort()).toEqual([...kept, mine!.path].sort());
    expect(files.get(mine!.path)).toEqual(new Uint8Array([7, 7, 7]));

    files.put(`${PICKED}/${recent}`, 'x');
    expect(await picker.clearEarlierCopies(now)).toBe(0);
    expect(files.get(`${PICKED}/${recent}`)).toBeDefined();
  });

  it('does nothing before anything was ever picked, and leaves what it cannot delete for the next run', async () => {
    expect(await picker.clearEarlierCopies()).toBe(0);
    files.put(`${PICKED}/1_1_shop.jpg`, 'x');
    files.failures.set('deleteFile', new Error('busy'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await picker.clearEarlierCopies()).toBe(0);
    expect(files.get(`${PICKED}/1_1_shop.jpg`)).toBeDefined();
    expect(warn).toHaveBeenCalledWith(
      `A picked copy could not be deleted: ${PICKED}/1_1_shop.jpg`,
      files.failures.get('deleteFile'),
    );
    warn.mockRestore();
  });
});
