/*
 * Plays the feedback form from start to finish inside the test navigation root, with a test
 * backend answering the requests and a double standing for the image picker. Both cases begin by
 * opening the form from the main tabs; one then follows a submission through to leaving the
 * screen, the other makes the submission fail and checks that the form survives.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import '@/app/startup/requestPipeline';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { installAppStateDouble } from '@/platform/appState/appStateDouble';
import { installImagePickerDouble } from '@/platform/imagePicker/imagePickerDouble';
import { saveAuthSession } from '@/session/authSessionStore';
import { devPost } from '@/testing/devServer';
import { withProfileBackend } from '@/profile/testing/profileBackend';
import { blobOf, TINY_PNG } from '@/profile/feedback/testing/feedbackFixtures';
import { createProfileTestRootHandle, ProfileTestRoot } from '@/profile/testing/profileTestRoot';
import { FeedbackScreen } from './FeedbackScreen';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

playDebugToolsBuild(true);

const backend = withProfileBackend();
beforeEach(async () => {
  installAppStateDouble('active');
});

/**
 * Starts at MainTabs and presses the entry, instead of rendering Feedback directly, so that goBack
 * after a submission has a screen to return to. The picker's answer is set before anything can ask
 * for it.
 */
async function openFeedback() {
  const session = await mintAuthSession(backend.server, '13900000044');
  await saveAuthSession(session);
  const picker = installImagePickerDouble();
  picker.answer([
    {
      uri: 'blob:shot',
      fileName: 'shot.png',
      mimeType: 'image/png',
      blob: blobOf(TINY_PNG, 'image/png'),
    },
  ]);
  render(
    <ProfileTestRoot
      handle={createProfileTestRootHandle()}
      screens={{ Feedback: FeedbackScreen }}
      initialRoute="MainTabs"
      initialSession={session}
    />,
  );
  fireEvent.press(await screen.findByLabelText('打开反馈'));
  await screen.findByText('你的邮箱（选填）');
  return picker;
}

const submitButton = () => screen.getByRole('button', { name: '提交' });

describe('FeedbackScreen', () => {
  it('uploads a picked picture, sends the form and leaves with thanks', async () => {
    await openFeedback();
    fireEvent.changeText(screen.getByPlaceholderText(/^请描述你遇到的问题或建议/), '阅读页闪退');
    expect(screen.getByText('0/4')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('添加图片'));
    expect(await screen.findByText('1/4')).toBeTruthy();
    // The tile and its count can appear before the upload has ended, so the press waits for the
    // button to become enabled.
    await waitFor(() => expect(submitButton()).toBeEnabled());
    fireEvent.press(submitButton());
    expect(await screen.findByText('反馈已提交，感谢你的反馈')).toBeTruthy();
    expect(await screen.findByText('主页：无')).toBeTruthy();
  });

  it('keeps what was typed when the submission fails', async () => {
    await openFeedback();
    // Fails only the submission route, and does so after the form is open, so signing in and
    // opening the screen are unaffected.
    await devPost(backend.server, '/__dev/catalog/behaviour', {
      route: 'POST /api/v1/comic/feedback',
      fail: { code: 50000, message: 'down', status: 500 },
    });
    fireEvent.changeText(screen.getByPlaceholderText(/^请描述你遇到的问题或建议/), '阅读页闪退');
    fireEvent.press(submitButton());
    expect(await screen.findByText('提交失败，请稍后再试')).toBeTruthy();
    // Finding the text as an input's value shows that the form is still mounted and was not reset.
    expect(screen.getByDisplayValue('阅读页闪退')).toBeTruthy();
  });
});
