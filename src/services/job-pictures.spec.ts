/*
 * Drives JobPictureUploads through a fake picker and a fake transfer, so no device or server takes
 * part. The set-up puts one picture in the strip beforehand; the tests then pick, and answer the
 * recorded uploads by hand in the order they need. Replies are handled in promise callbacks, so
 * the tests await settled before they look at tiles, ids or toasts.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../config/config';
import { FakeFileTransfer, FakeMediaPicker } from '../testing/platform-fakes';
import { JobPictureUploads, PICK, UPLOAD_FAILED } from './job-pictures';

/**
 * Lets promise callbacks run for ten turns without any timer, enough for an answered upload to
 * work through its chain.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** A transfer answered with an error status, as the adapters reject it. */
const refused = (body: string) => Object.assign(new Error('upload refused'), { body });
/**
 * The address stands both at the top and under `data`, while the id is read from `data` alone.
 */
const reply = (id: string) =>
  JSON.stringify({ success: true, path: `http://api/${id}.jpg`, data: { _id: id, path: `http://api/${id}.jpg` } });

function setUp(count: number) {
  const picker = new FakeMediaPicker();
  // A count of 0 leaves the list empty, which is how a cancelled pick looks to the code under
  // test.
  picker.photos = Array.from({ length: count }, (_, i) => ({ path: `file:///p${i}.jpg`, webPath: `blob:p${i}` }));
  const transfer = new FakeFileTransfer();
  const toasts: string[] = [];
  const pictures = new JobPictureUploads({ picker, transfer, toast: (t) => toasts.push(t), token: () => 'tok', userId: () => 'me' }, [
    { path: 'http://api/old.jpg' },
  ]);
  return { picker, transfer, toasts, pictures };
}

describe('job pictures', () => {
  it('uploads each picked picture at once and shows them in the order the replies arrive', async () => {
    const { picker, transfer, pictures } = setUp(3);
    await pictures.add();
    expect(picker.photoPicks).toEqual([PICK]);
    expect(transfer.uploads.map((u) => u.request.path)).toEqual(['file:///p0.jpg', 'file:///p1.jpg', 'file:///p2.jpg']);
    const { url, fileKey, fileName, mimeType, params } = transfer.uploads[0].request;
    expect(url).toBe(`${CONFIG.API_ENDPOINT}users/uploadimage/?type=service&id=me&token=tok`);
    expect([fileKey, mimeType, params]).toEqual(['image', 'image/jpeg', undefined]);
    expect(fileName).toMatch(/^0\.\d+\.jpg$/);

    transfer.uploads[0].progress({ bytes: 50, total: 100, lengthComputable: true });
    // Slots follow the start order, so progress on the first upload leaves the other two at 0.
    expect(pictures.running()).toEqual([51, 0, 0]);
    // Answered as third, first, second, hence the ids c, a, b below.
    transfer.uploads[2].finish(reply('c'));
    transfer.uploads[0].finish(reply('a'));
    transfer.uploads[1].finish(reply('b'));
    await pictures.settled();
    expect(pictures.tiles().map((t) => t.path)).toEqual(['http://api/old.jpg', 'http://api/c.jpg', 'http://api/a.jpg', 'http://api/b.jpg']);
    expect(pictures.ids()).toEqual(['c', 'a', 'b']);
    // A finished slot turns to -1 and keeps its place, so the other indexes stay right: [51, 0,
    // -1], then [-1, 0, -1], and the list empties once no upload is left.
    expect(pictures.running()).toEqual([]);
  });

  it('takes at most ten of one pick', async () => {
    const { transfer, pictures } = setUp(12);
    await pictures.add();
    expect(transfer.uploads).toHaveLength(10);
  });

  it('waits for every upload in flight before it says all have answered', async () => {
    const { transfer, pictures } = setUp(2);
    await pictures.add();
    let settled = false;
    void pictures.settled().then(() => (settled = true));
    transfer.uploads[0].finish(reply('a'));
    await flush();
    expect(settled).toBe(false);
    // A failure counts as an answer too, because the upload catches its own error.
    transfer.uploads[1].fail();
    await flush();
    expect(settled).toBe(true);
  });

  it('a refused upload says why and joins nothing; so does one answering without an id', async () => {
    const { transfer, toasts, pictures } = setUp(4);
    await pictures.add();
    // Here the reason travels in the error's `body`; the next upload resolves normally with a
    // refusal inside.
    transfer.uploads[0].fail(refused(JSON.stringify({ success: false, message: 'Only JPEG or PNG pictures can be uploaded' })));
    transfer.uploads[1].finish(JSON.stringify({ success: false, message: 'The picture is larger than 10 MB' }));
    transfer.uploads[2].finish('<html>not json</html>');
    transfer.uploads[3].fail(new Error('no connection'));
    await pictures.settled();
    expect(toasts).toEqual(['Only JPEG or PNG pictures can be uploaded', 'The picture is larger than 10 MB', UPLOAD_FAILED, UPLOAD_FAILED]);
    expect(pictures.ids()).toEqual([]);
    // The one tile left is the initial picture.
    expect(pictures.tiles()).toHaveLength(1);
  });

  it('a reply that arrives after the form was cleared joins nothing and says nothing', async () => {
    const { transfer, toasts, pictures } = setUp(2);
    await pictures.add();
    // Both uploads started under the earlier generation number, so their answers are dropped
    // before any tile or toast.
    pictures.clear();
    transfer.uploads[0].finish(reply('late'));
    transfer.uploads[1].fail(refused('{"success":false,"message":"too large"}'));
    await pictures.settled();
    expect([pictures.tiles(), pictures.ids(), toasts]).toEqual([[], [], []]);
  });

  it('a cancelled pick uploads nothing', async () => {
    const { transfer, pictures } = setUp(0);
    await pictures.add();
    expect(transfer.uploads).toEqual([]);
  });
});
