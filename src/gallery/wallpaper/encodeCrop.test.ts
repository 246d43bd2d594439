import { encodeCrop } from './encodeCrop';

// The phone's side of the two libraries: the encoder writes its output into the cache, and the
// file system reads and deletes mockFiles there.
const mockFiles = new Map<string, Uint8Array>();
const mockReleased: string[] = [];
const mockFailure = { reading: false };

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes || mockFailure.reading) throw new Error(`Cannot read ${this.uri}`);
      return bytes;
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
  },
  Paths: { cache: { uri: 'file:///cache/' } },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const steps: string[] = [];
      const context = {
        crop: (rect: object) => (steps.push(`crop ${JSON.stringify(rect)}`), context),
        resize: (size: object) => (steps.push(`resize ${JSON.stringify(size)}`), context),
        release: () => mockReleased.push('context'),
        renderAsync: async () => ({
          release: () => mockReleased.push('image'),
          saveAsync: async (options: { format: string }) => {
            const out = `file:///cache/ImageManipulator/${mockFiles.size}.${options.format}`;
            mockFiles.set(out, new TextEncoder().encode(`${uri}: ${steps.join(', ')}`));
            return { uri: out, width: 1, height: 1 };
          },
        }),
      };
      return context;
    },
  },
}));

const PLAN = { crop: { x: 10, y: 20, width: 300, height: 600 }, resize: null };

beforeEach(() => {
  mockFiles.clear();
  mockReleased.length = 0;
  mockFailure.reading = false;
});

describe('encodeCrop', () => {
  it("returns the encoder's bytes and leaves neither its file nor its pictures behind", async () => {
    const bytes = await encodeCrop('file:///pictures/a.jpg', {
      ...PLAN,
      resize: { width: 150, height: 300 },
    });
    expect(new TextDecoder().decode(bytes)).toBe(
      'file:///pictures/a.jpg: crop {"originX":10,"originY":20,"width":300,"height":600}, resize {"width":150,"height":300}',
    );
    expect([...mockFiles.keys()]).toEqual([]);
    expect(mockReleased.sort()).toEqual(['context', 'image']);
  });

  it('removes the output file and releases the pictures when reading it fails', async () => {
    mockFailure.reading = true;
    await expect(encodeCrop('file:///pictures/a.jpg', PLAN)).rejects.toThrow('Cannot read');
    expect([...mockFiles.keys()]).toEqual([]);
    expect(mockReleased.sort()).toEqual(['context', 'image']);
  });
});
