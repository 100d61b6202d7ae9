/*
 * Drives the form controller through fake dependencies, so that picking, uploading and submitting
 * run without a device or a server. Each test builds a fresh controller with setup, picks made-up
 * pictures and then settles the recorded upload promises by hand, in whatever order the case
 * needs. The leading bytes a picture "has" live in a table keyed by the picture object, which the
 * fake reader consults. Assertions look at the tile list, the toasts and the calls that reached
 * the fakes. The last block checks the footer padding arithmetic on its own.
 */
import type { PickedImage } from '@/platform/imagePicker/types';
import type { AuthSession } from '@/session/authTypes';
import { TINY_PNG } from '@/profile/feedback/testing/feedbackFixtures';
import { resolveFeedbackFooterBottomPadding } from './feedbackForm';
import { canSubmitFeedback, FeedbackFormController } from './feedbackFormController';

/**
 * The cast lets a bare principal stand for a whole session. The controller only tests it for null
 * and hands it on to the fakes, so no other field is needed.
 */
const SESSION = { principal: { id: 'u1' } } as AuthSession;
/**
 * Builds a byte array from mixed parts: strings become their encoded bytes, number arrays go in as
 * they are.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part)),
  );
/**
 * Openings of several file kinds. The sniffing code works on these rather than on names, so a test
 * can pair any head with any claimed name or type.
 */
const HEADS = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'),
  png: new Uint8Array(TINY_PNG.subarray(0, 12)),
  heic: bytes([0, 0, 0, 0x18], 'ftypheic'),
  gif: bytes('GIF89a'),
  svg: bytes('<svg xmlns="'),
  html: bytes('<!doctype ht'),
};
// What each picked picture's leading bytes read as; a picture left out cannot be read.
const heads = new WeakMap<PickedImage, Uint8Array>();
/**
 * Makes a picked picture and registers its head. Passing null as the head leaves it out of the
 * table, which makes the fake reader throw; leaving the argument out gives a JPEG head, matching
 * the default ".jpg" address.
 */
const image = (
  n: number,
  extra: Partial<PickedImage> = {},
  head: Uint8Array | null = HEADS.jpeg,
): PickedImage => {
  const picture = { uri: `file:///p/${n}.jpg`, ...extra };
  // The key is the object itself, so the controller has to pass the very picture it was given to
  // the reader; a copy would count as unreadable.
  if (head) heads.set(picture, head);
  return picture;
};

/**
 * The default applies only when the argument is left out; an explicit null is kept and plays a
 * cancelled picker.
 */
function setup(picked: PickedImage[] | null = [image(1)]) {
  // One entry for each call of the fake upload, in call order. A retry therefore adds a new entry
  // instead of reusing the first one.
  const uploads: {
    resolve(url: string): void;
    reject(error: Error): void;
    name: string;
    type: string;
  }[] = [];
  const deps = {
    pickImages: jest.fn(async () => picked),
    readLeadingBytes: jest.fn(async (picture: PickedImage, count: number) => {
      // Throwing here takes the controller through the catch in its byte check, the same path as a
      // file the platform cannot read.
      const head = heads.get(picture);
      if (!head) throw new Error('unreadable');
      return head.slice(0, count);
    }),
    upload: jest.fn(
      (_session: AuthSession, file: { name: string; type: string }) =>
        new Promise<string>((resolve, reject) =>
          uploads.push({ resolve, reject, name: file.name, type: file.type }),
        ),
    ),
    submit: jest.fn(async () => 'fb_1'),
    toast: jest.fn(),
    onSubmitted: jest.fn(),
  };
  const form = new FeedbackFormController(deps);
  // Uploads and submissions need a session, so the form starts with one; tests of the signed-out
  // case set it back to null.
  form.setSession(SESSION);
  return { form, deps, uploads };
}
/**
 * A zero timeout fires after the promise callbacks already queued, so the controller's awaits have
 * run on by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const statuses = (form: FeedbackFormController) => form.state.tiles.map((tile) => tile.status);

describe('picking', () => {
  it('asks for the room left and keeps only that many, each uploading at once', async () => {
    // Five pictures come back although the limit passed was 4, as a picker that ignores the limit
    // would do; the fifth is cut off.
    const { form, deps } = setup([1, 2, 3, 4, 5].map((n) => image(n)));
    await form.pick();
    expect(deps.pickImages).toHaveBeenCalledWith({ limit: 4, quality: 0.8 });
    expect(form.state.tiles.map((tile) => tile.key)).toEqual(['img_1', 'img_2', 'img_3', 'img_4']);
    expect(deps.upload).toHaveBeenCalledTimes(4);
    // With four tiles the room left is 0, so this pick returns before opening the picker and the
    // call count stays at 1.
    await form.pick();
    expect(deps.pickImages).toHaveBeenCalledTimes(1);
  });

  // The first four cases fail on the claimed type or extension. The next three claim a photo type
  // but have bytes that are no photo's, or a different kind's. The last one cannot be read at all.
  // All of them end in the same toast.
  it.each([
    ['a video', image(1, { mimeType: 'video/mp4' })],
    ['a document by its name', image(1, { uri: 'file:///p/notes.pdf' })],
    ['an SVG', image(1, { fileName: 'a.svg', mimeType: 'image/svg+xml' }, HEADS.svg)],
    ['a GIF', image(1, { mimeType: 'image/gif' }, HEADS.gif)],
    ['a page typed as a PNG', image(1, { fileName: 'a.html', mimeType: 'image/png' }, HEADS.html)],
    ['an SVG under a JPEG name', image(1, {}, HEADS.svg)],
    ['a PNG typed as a JPEG', image(1, { mimeType: 'image/jpeg' }, HEADS.png)],
    ['an unreadable file', image(1, {}, null)],
  ])('refuses %s as no picture before any upload', async (_label, picked) => {
    const { form, deps } = setup([picked]);
    await form.pick();
    expect(form.state.tiles).toEqual([]);
    expect(deps.upload).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('仅支持上传图片');
  });

  it('refuses a picture over 10 MB before reading it', async () => {
    // One byte over the limit: 10485761 against 10485760. The comparison is strict, so a picture
    // of exactly the limit would pass this check.
    const { form, deps } = setup([image(1, { fileSize: 10 * 1024 * 1024 + 1 })]);
    await form.pick();
    expect(deps.readLeadingBytes).not.toHaveBeenCalled();
    expect(deps.upload).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('图片不能超过 10MB');
  });

  // The name is built from the tile key and the sniffed type, so "../../x.jpg" leaves no trace in
  // "img_1.jpg". A reported type wins over the extension, which is why "a.html" typed as PNG
  // passes once its bytes agree.
  it.each([
    [
      'a PNG named like a page',
      { fileName: 'a.html', mimeType: 'image/png' },
      HEADS.png,
      'img_1.png',
      'image/png',
    ],
    [
      'a JPEG named with a path',
      { fileName: '../../x.jpg', mimeType: 'image/jpg' },
      HEADS.jpeg,
      'img_1.jpg',
      'image/jpeg',
    ],
    [
      'a content address without an extension',
      { uri: 'content://media/images/42' },
      HEADS.heic,
      'img_1.heic',
      'image/heic',
    ],
    [
      'a HEIC typed as HEIF',
      { fileName: 'IMG_1.HEIC', mimeType: 'image/heif' },
      HEADS.heic,
      'img_1.heic',
      'image/heic',
    ],
  ])(
    'uploads %s under a name of its own and the type its bytes show',
    async (_label, extra, head, name, type) => {
      const { form, uploads } = setup([image(1, extra, head)]);
      await form.pick();
      expect(uploads.map((upload) => [upload.name, upload.type])).toEqual([[name, type]]);
    },
  );

  it('does nothing on a cancel and toasts a picker that cannot open', async () => {
    // The first pick resolves to null, a cancel, and stays silent; only the second one, which
    // rejects, produces the toast.
    const { form, deps } = setup(null);
    await form.pick();
    deps.pickImages.mockRejectedValueOnce(new Error('permission refused'));
    await form.pick();
    expect(form.state.tiles).toEqual([]);
    expect(deps.toast).toHaveBeenCalledWith('无法打开相册，请稍后重试');
  });
});

describe('uploads', () => {
  it('keeps a failed picture to retry or remove, and finishes each upload on its own tile', async () => {
    const { form, deps, uploads } = setup([image(1), image(2)]);
    await form.pick();
    // The second picture finishes before the first fails, which shows that results are matched by
    // tile key and not by order of arrival.
    uploads[1].resolve('https://cdn.test/2.jpg');
    uploads[0].reject(new Error('Request failed: 500'));
    await settle();
    expect(statuses(form)).toEqual(['failed', 'done']);
    expect(deps.toast).toHaveBeenCalledWith('图片上传失败，请重试');
    form.retry('img_1');
    expect(statuses(form)).toEqual(['uploading', 'done']);
    // Index 2 is the request made by the retry. It is already recorded because the controller
    // calls the upload before its first await.
    uploads[2].resolve('https://cdn.test/1.jpg');
    await settle();
    expect(statuses(form)).toEqual(['done', 'done']);
  });

  it('still toasts a failure of a tile removed while it uploaded, and keeps it removed', async () => {
    const { form, deps, uploads } = setup();
    await form.pick();
    form.remove('img_1');
    uploads[0].reject(new Error('network'));
    // The failure arrives when no tile has the key any more: the update matches nothing, and the
    // toast follows all the same.
    await settle();
    expect(form.state.tiles).toEqual([]);
    expect(deps.toast).toHaveBeenCalledWith('图片上传失败，请重试');
  });

  it('fails a picture picked after the session ended, without a request', async () => {
    const { form, deps } = setup();
    // The session is read when the upload starts, so ending it before the pick is enough to send
    // the new tile down the failure path.
    form.setSession(null);
    await form.pick();
    await settle();
    expect(statuses(form)).toEqual(['failed']);
    expect(deps.upload).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  // The last column is the toast of the press itself. In the failed case an upload toast came
  // earlier, hence the check on the last call only.
  it.each([
    ['an empty description', '  ', null, '请描述你遇到的问题'],
    ['a picture still uploading', '闪退', 'uploading', '图片上传中，请稍候'],
    ['a picture that failed', '闪退', 'failed', '有图片上传失败，请重试或删除'],
  ])('says so and sends nothing for %s', async (_label, text, tileState, toast) => {
    const { form, deps, uploads } = setup();
    form.setDescription(text);
    if (tileState) await form.pick();
    if (tileState === 'failed') uploads[0].reject(new Error('x'));
    await settle();
    // The button state and the press are checked separately, since a press runs its own tests and
    // does not rely on canSubmitFeedback.
    expect(canSubmitFeedback(form.state)).toBe(false);
    await form.submitPress();
    expect(deps.submit).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenLastCalledWith(toast);
  });

  it('sends the trimmed form with the uploaded addresses, and keeps it all when that fails', async () => {
    const { form, deps, uploads } = setup();
    form.setDescription('  阅读页闪退 ');
    form.setEmail(' a@b.test ');
    await form.pick();
    uploads[0].resolve('https://cdn.test/1.jpg');
    await settle();
    // Only the first submission is rejected; the second press falls back to the fake's normal
    // answer and goes through.
    deps.submit.mockRejectedValueOnce(new Error('down'));
    await form.submitPress();
    expect(deps.submit).toHaveBeenCalledWith(SESSION, {
      content: '阅读页闪退',
      images: ['https://cdn.test/1.jpg'],
      email: 'a@b.test',
    });
    expect(deps.toast).toHaveBeenLastCalledWith('提交失败，请稍后再试');
    // Trimming happens on the values sent, so the state still holds the text with its spaces.
    expect(form.state).toMatchObject({ description: '  阅读页闪退 ', email: ' a@b.test ' });
    expect(statuses(form)).toEqual(['done']);
    await form.submitPress();
    expect(deps.toast).toHaveBeenLastCalledWith('反馈已提交，感谢你的反馈');
    expect(deps.onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a session', async () => {
    const { form, deps } = setup();
    form.setSession(null);
    form.setDescription('闪退');
    await form.submitPress();
    // A missing session ends the press silently: no request and no toast, even though the
    // description is filled in.
    expect(deps.submit).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('resolveFeedbackFooterBottomPadding', () => {
  // With a top inset of 24, the first row leaves 800 - 776 - 24 = 0 for a navigation bar, and 0 +
  // 12 is raised to the minimum of 28. The second leaves 872 - 800 - 24 = 48, giving 60. In the
  // third the bottom inset of 34 is the larger value, giving 46.
  it.each([
    [{ bottomInset: 0, screenHeight: 800, windowHeight: 776 }, 28],
    [{ bottomInset: 0, screenHeight: 872, windowHeight: 800 }, 60],
    [{ bottomInset: 34, screenHeight: 800, windowHeight: 776 }, 46],
  ])('%p gives %p', (metrics, padding) => {
    expect(
      resolveFeedbackFooterBottomPadding({ platformOS: 'android', topInset: 24, ...metrics }),
    ).toBe(padding);
  });
});
