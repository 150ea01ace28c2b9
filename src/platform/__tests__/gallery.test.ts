import { Asset } from 'expo-media-library';

import { Gallery } from '../gallery';

jest.mock('expo-media-library', () => ({ Asset: { create: jest.fn() } }));
jest.mock('expo-crypto', () => ({ randomUUID: () => 'fixed-uuid' }));

// In-memory mockFiles: the entries that exist, by URI, with the bytes written to them.
const mockFiles = new Map<string, Uint8Array | null>();

jest.mock('../file_system', () => {
  class Entry {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      for (const key of [...mockFiles.keys()]) if (key.startsWith(this.uri)) mockFiles.delete(key);
    }
    create() {
      mockFiles.set(this.uri, this.uri.endsWith('/') ? null : new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
  }
  return {
    deviceDirectory: (parent: string, name: string) => new Entry(`file:///${parent}/${name}/`),
    deviceFile: (directory: Entry, name: string) => new Entry(`${directory.uri}${name}`),
  };
});

const create = Asset.create as jest.Mock;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeEach(() => {
  mockFiles.clear();
  create.mockReset();
});

describe('Gallery.saveImage', () => {
  it('adds a file holding the bytes through Asset.create, answers its id and cleans up', async () => {
    const seen: (Uint8Array | null | undefined)[] = [];
    create.mockImplementation(async (uri: string) => {
      seen.push(mockFiles.get(uri));
      return { id: `asset:${uri}` };
    });

    await expect(Gallery.saveImage(png, 'tmp')).resolves.toBe(
      'asset:file:///cache/gallery-fixed-uuid/tmp.png',
    );
    expect(seen).toEqual([png]);
    expect(mockFiles.size).toBe(0);
  });

  it('removes its file when the gallery refuses it', async () => {
    create.mockRejectedValue(new Error('no permission'));

    await expect(Gallery.saveImage(png)).rejects.toThrow('no permission');
    expect(create).toHaveBeenCalledWith('file:///cache/gallery-fixed-uuid/image.png');
    expect(mockFiles.size).toBe(0);
  });
});
