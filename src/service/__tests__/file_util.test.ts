import { Documents } from '@/platform/documents';
import { Gallery } from '@/platform/gallery';
import { Permissions } from '@/platform/permissions';
import { FileUtilService } from '@/service/file_util';
import { flush } from '@test/settle';

jest.mock('@/platform/permissions', () => ({
  Permissions: { check: jest.fn(), request: jest.fn(), openSettings: jest.fn() },
}));
jest.mock('@/platform/documents', () => ({
  Documents: { pathOf: (name: string) => `/docs/${name}`, write: jest.fn() },
}));
jest.mock('@/platform/gallery', () => ({ Gallery: { saveImage: jest.fn() } }));

const permissions = jest.mocked(Permissions);
const documents = jest.mocked(Documents);
const gallery = jest.mocked(Gallery);
const fetchMock = jest.fn();

const SAVED = { code: 0, msg: '图片保存成功' };
const NO_PERMISSION = { code: -1, msg: '无法存储图片，请先授权' };
const REFUSED = { code: -2, msg: '图片保存失败' };
const FAILED = { code: -9, msg: '保存图片时发生未知错误' };

// "iVBORw==" is the first four bytes of a PNG.
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47];

function respond(status: number, bytes: number[] = PNG_HEAD) {
  fetchMock.mockResolvedValue(new Response(new Uint8Array(bytes), { status }));
}

beforeEach(() => {
  jest.clearAllMocks();
  global.fetch = fetchMock;
  permissions.check.mockResolvedValue('granted');
  gallery.saveImage.mockResolvedValue('asset-1');
});

describe('storage permission', () => {
  it('asks only when not yet granted, and refuses before any download or write', async () => {
    permissions.check.mockResolvedValue('denied');
    permissions.request.mockResolvedValue('permanentlyDenied');
    await expect(FileUtilService.saveNetworkImage('https://x.test/a.png')).resolves.toEqual(
      NO_PERMISSION,
    );
    await expect(FileUtilService.saveBase64Image('iVBORw==')).resolves.toEqual(NO_PERMISSION);
    expect(permissions.request).toHaveBeenCalledWith('storage');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(documents.write).not.toHaveBeenCalled();
    expect(gallery.saveImage).not.toHaveBeenCalled();
  });

  it('saves once the request is granted', async () => {
    permissions.check.mockResolvedValue('denied');
    permissions.request.mockResolvedValue('granted');
    await expect(FileUtilService.saveBase64Image('iVBORw==')).resolves.toEqual(SAVED);
  });

  it('does not ask again when already granted', async () => {
    await FileUtilService.saveBase64Image('iVBORw==');
    expect(permissions.request).not.toHaveBeenCalled();
  });
});

describe('saveNetworkImage', () => {
  it('hands the downloaded bytes to the gallery as "tmp"', async () => {
    respond(200);
    await expect(FileUtilService.saveNetworkImage('https://x.test/a.png')).resolves.toEqual(SAVED);
    expect(fetchMock).toHaveBeenCalledWith('https://x.test/a.png');
    expect(gallery.saveImage).toHaveBeenCalledWith(new Uint8Array(PNG_HEAD), 'tmp');
  });

  it.each([300, 404, 500])('answers -9 for HTTP status %i without saving', async (status) => {
    respond(status);
    await expect(FileUtilService.saveNetworkImage('https://x.test/a.png')).resolves.toEqual(FAILED);
    expect(gallery.saveImage).not.toHaveBeenCalled();
  });

  it('answers -9 when the request itself fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(FileUtilService.saveNetworkImage('iVBORw==')).resolves.toEqual(FAILED);
  });
});

describe('saveBase64Image', () => {
  it('writes tmp.png in the documents directory and saves the decoded bytes', async () => {
    await expect(FileUtilService.saveBase64Image('iVBORw==')).resolves.toEqual(SAVED);
    expect(documents.write).toHaveBeenCalledWith('tmp.png', new Uint8Array(PNG_HEAD));
    expect(gallery.saveImage).toHaveBeenCalledWith(new Uint8Array(PNG_HEAD));
  });

  it.each(['data:image/png;base64,iVBORw==', 'iVBORw', 'iVB*Rw==', 'not base64'])(
    'answers -9 for %j and writes nothing',
    async (data) => {
      await expect(FileUtilService.saveBase64Image(data)).resolves.toEqual(FAILED);
      expect(documents.write).not.toHaveBeenCalled();
      expect(gallery.saveImage).not.toHaveBeenCalled();
    },
  );

  it('saves an image of 20 MB', async () => {
    const bytes = new Uint8Array(20 * 1024 * 1024);
    bytes.set(PNG_HEAD);
    await expect(
      FileUtilService.saveBase64Image(Buffer.from(bytes).toString('base64')),
    ).resolves.toEqual(SAVED);
    const saved = gallery.saveImage.mock.calls[0]![0];
    expect(Buffer.from(saved).equals(Buffer.from(bytes))).toBe(true);
  });

  it('accepts the URL-safe alphabet', async () => {
    await FileUtilService.saveBase64Image('-_8=');
    expect(gallery.saveImage).toHaveBeenCalledWith(new Uint8Array([0xfb, 0xff]));
  });

  it('answers -9 when the write or the gallery fails, and a later save still works', async () => {
    documents.write.mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(FileUtilService.saveBase64Image('iVBORw==')).resolves.toEqual(FAILED);
    gallery.saveImage.mockRejectedValueOnce(new Error('no access'));
    await expect(FileUtilService.saveBase64Image('iVBORw==')).resolves.toEqual(FAILED);
    await expect(FileUtilService.saveBase64Image('iVBORw==')).resolves.toEqual(SAVED);
  });

  it.each([null, ''])('answers -2 when the gallery answers %j', async (answer) => {
    gallery.saveImage.mockResolvedValue(answer);
    await expect(FileUtilService.saveBase64Image('iVBORw==')).resolves.toEqual(REFUSED);
  });

  it('gives overlapping saves their own bytes', async () => {
    const answers: ((id: string) => void)[] = [];
    gallery.saveImage.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = FileUtilService.saveBase64Image('AAEC');
    const second = FileUtilService.saveBase64Image('AwQF');
    await flush();
    answers.forEach((answer, index) => answer(`asset-${index}`));
    await expect(Promise.all([first, second])).resolves.toEqual([SAVED, SAVED]);
    expect(gallery.saveImage.mock.calls.map(([bytes]) => [...bytes])).toEqual([
      [0, 1, 2],
      [3, 4, 5],
    ]);
  });
});
