import type { AssetPath, Picture } from '../../config/types';
import type { ShareRequest } from '../../platform/share';
import { ShareStillOpen } from '../../platform/shareStillOpen';
import { sharePicture, type SharePorts } from './sharePicture';

const picture = (n: number): Picture => ({
  image: `downloaded_assets/g/file_${n}.jpg` as AssetPath,
  title: `gw 8 (${n})`,
  description: '',
  fileName: `gw 8 (${n}).jpg`,
});
const PICTURES = [picture(8), picture(7), picture(6)];

function setUp(overrides: Partial<SharePorts> = {}) {
  const events: string[] = [];
  const files = new Map<string, Uint8Array>();
  const shared: ShareRequest[] = [];
  const log = jest.fn();
  const ports: SharePorts = {
    showProgress: () => events.push('show'),
    hideProgress: () => events.push('hide'),
    loadAssetBytes: async (path) => new TextEncoder().encode(path),
    getTemporaryDirectory: async () => '/tmp',
    writeFile: async (path, bytes) => {
      events.push(`write ${path}`);
      files.set(path, bytes);
    },
    share: async (request) => {
      events.push('share');
      shared.push(request);
    },
    log,
    ...overrides,
  };
  return { ports, events, files, shared, log };
}

describe('sharePicture', () => {
  it('writes "gw 8 (8).jpg" to the temporary directory and shares it as image/*', async () => {
    const { ports, events, files, shared } = setUp();
    expect(await sharePicture(PICTURES, 0, ports)).toBe('shared');
    expect(events).toEqual(['show', 'write /tmp/gw 8 (8).jpg', 'share', 'hide']);
    expect(new TextDecoder().decode(files.get('/tmp/gw 8 (8).jpg'))).toBe(PICTURES[0].image);
    expect(shared).toEqual([
      {
        sharePopupTitle: 'Share',
        text: null,
        subject: null,
        fileName: 'gw 8 (8).jpg',
        mimeType: 'image/*',
        originX: 0,
        originY: 0,
        originWidth: 0,
        originHeight: 0,
        filePath: '/tmp/gw 8 (8).jpg',
      },
    ]);
  });

  it.each([
    [0.4, 'gw 8 (8).jpg'],
    [0.6, 'gw 8 (7).jpg'],
    [1.5, 'gw 8 (6).jpg'],
  ])('shares the page nearest %d', async (page, name) => {
    const { ports, shared } = setUp();
    await sharePicture(PICTURES, page, ports);
    expect(shared.map((r) => r.fileName)).toEqual([name]);
  });

  it('does not wait for the share sheet to close', async () => {
    const { ports, events } = setUp({ share: () => new Promise(() => {}) });
    await sharePicture(PICTURES, 0, ports);
    expect(events.at(-1)).toBe('hide');
  });

  it.each<[string, string, Partial<SharePorts>]>([
    ['the load', 'failed', { loadAssetBytes: () => Promise.reject(new Error('no asset')) }],
    [
      'the temporary directory',
      'failed',
      { getTemporaryDirectory: () => Promise.reject(new Error('no dir')) },
    ],
    ['the write', 'failed', { writeFile: () => Promise.reject(new Error('no disk')) }],
    // The sheet answers after the share was handed over: the user may have cancelled it.
    ['the share sheet', 'shared', { share: () => Promise.reject(new Error('no sheet')) }],
  ])(
    'a failure of %s comes back as %s, reaches the debug log, and the dialog closes',
    async (_, outcome, ports) => {
      const fake = setUp(ports);
      expect(await sharePicture(PICTURES, 0, fake.ports)).toBe(outcome);
      await Promise.resolve();
      expect(fake.events).toContain('hide');
      expect(fake.log).toHaveBeenCalledWith(expect.stringMatching(/no (asset|dir|disk|sheet)/));
    },
  );

  it.each<[string, Error, number]>([
    ['an earlier share still open', new ShareStillOpen(new Error('in progress')), 1],
    ['a cancelled sheet', new Error('cancelled'), 0],
  ])('a share turned down for %s is told to the viewer %i time(s)', async (_, error, told) => {
    const onStillOpen = jest.fn();
    const fake = setUp({ share: () => Promise.reject(error), onStillOpen });
    expect(await sharePicture(PICTURES, 0, fake.ports)).toBe('shared');
    await Promise.resolve();
    expect(onStillOpen).toHaveBeenCalledTimes(told);
    expect(fake.log).toHaveBeenCalledTimes(1);
  });
});
