/*
 * Runs the feedback service against a local development backend rather than mocks, so paths,
 * headers and the multipart body are tested as they are sent. Each test first mints a session on
 * that server and stores it. What the backend received is read back through its development
 * endpoint and compared with what was submitted. The path builder is tested separately, with plain
 * values.
 */
import '@/app/startup/requestPipeline';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { devPost } from '@/testing/devServer';
import { withProfileBackend } from '@/profile/testing/profileBackend';
import { blobOf, TINY_PNG } from '@/profile/feedback/testing/feedbackFixtures';
import { feedbackSubmitPath, submitFeedback, uploadFeedbackImage } from './feedbackService';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

playDebugToolsBuild(true);

let session: AuthSession;
const backend = withProfileBackend();
beforeEach(async () => {
  session = await mintAuthSession(backend.server, '13900000033');
  await saveAuthSession(session);
});

/**
 * Builds a file part whose declared type and content are chosen independently. The name stays
 * "shot.png" unless given, so the refusal cases differ only in bytes and declared type.
 */
const part = (data: Buffer, type: string, name = 'shot.png') => ({
  uri: `file:///tmp/${name}`,
  name,
  type,
  blob: blobOf(data, type),
});

/**
 * Reads the submissions the backend recorded, unwrapped from the data field of its answer.
 */
const submissions = async () =>
  (
    (await (await fetch(`${backend.server.url}/__dev/feedback`)).json()) as {
      data: { submissions: Record<string, unknown>[] };
    }
  ).data.submissions;

describe('feedbackSubmitPath', () => {
  // A version of one space is trimmed to nothing and its pair is dropped; with both values empty
  // the question mark goes too. In "1.0 beta&x" the space becomes %20 and the ampersand %26, so it
  // cannot start another parameter.
  it.each([
    ['android', '1.10.0', '/api/v1/comic/feedback?clientPlatform=android&appVersion=1.10.0'],
    ['android', ' ', '/api/v1/comic/feedback?clientPlatform=android'],
    ['', '', '/api/v1/comic/feedback'],
    [
      'android',
      '1.0 beta&x',
      '/api/v1/comic/feedback?clientPlatform=android&appVersion=1.0%20beta%26x',
    ],
  ])('%p and %p give %p', (platform, version, path) => {
    expect(feedbackSubmitPath(platform, version)).toBe(path);
  });
});

describe('picture upload and submission against the local backend', () => {
  it('uploads a picture as multipart form data and sends its address with the trimmed form', async () => {
    const url = await uploadFeedbackImage(session, part(TINY_PNG, 'image/png'));
    expect(url).toMatch(/\/uploads\/feedback\/.+\.png$/);
    // The bytes are copied into a new Uint8Array because a Node Buffer may sit in a larger shared
    // pool, whose buffer would not equal the downloaded one.
    expect(await (await fetch(url)).arrayBuffer()).toEqual(new Uint8Array(TINY_PNG).buffer);
    expect(await submitFeedback(session, { content: '闪退', images: [url], email: '' })).toBe(
      'fb_1',
    );
    // Platform and version were not passed to submitFeedback; they reach the record through the
    // query of the default path.
    expect(await submissions()).toEqual([
      expect.objectContaining({
        content: '闪退',
        images: [url],
        email: '',
        clientPlatform: 'android',
        appVersion: '1.10.0',
      }),
    ]);
  });

  // The service checks nothing before sending, so these refusals come from the backend. They cover
  // content that is no picture, a real picture under a wrong declared type, and image kinds that
  // are not accepted.
  it.each([
    ['text posing as a picture', Buffer.from('hello'), 'image/png'],
    ['a page typed as a PNG', Buffer.from('<!doctype html><script>'), 'image/png'],
    ['a picture declared as text', TINY_PNG, 'text/plain'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 'image/gif'],
    ['a PNG declared as a JPEG', TINY_PNG, 'image/jpeg'],
  ])('is refused with a 415 envelope for %s', async (_label, data, type) => {
    await expect(uploadFeedbackImage(session, part(data, type))).rejects.toMatchObject({
      message: 'Only pictures can be uploaded',
      statusCode: 415,
      bizCode: 41500,
    });
  });

  it('fails an answer without an address, and a submission without an id', async () => {
    // Makes the backend give a set answer on one route, to play a request that succeeds but lacks
    // the field the service needs.
    const answer = (route: string, data: unknown) =>
      devPost(backend.server, '/__dev/catalog/behaviour', { route, answer: { data } });
    await answer('POST /api/v1/comic/uploads/images', {});
    await expect(uploadFeedbackImage(session, part(TINY_PNG, 'image/png'))).rejects.toThrow(
      'Upload feedback image failed: missing url',
    );
    // An answer that says ok is still a failure without a feedback_id.
    await answer('POST /api/v1/comic/feedback', { ok: true });
    await expect(submitFeedback(session, { content: 'x', images: [], email: '' })).rejects.toThrow(
      'Submit feedback failed: missing feedback_id',
    );
  });
});
