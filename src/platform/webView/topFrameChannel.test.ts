/*
 * Runs the injected wrapper in separate JS sandboxes that play the top frame and a sub-frame, then
 * reads back what each one posted.
 */
import { runInNewContext } from 'node:vm';

import { createTopFrameChannelScript, readTaggedMessage } from './topFrameChannel';

const TAG = '\u0000tag-1\u0000';

/** A frame's global with the channel the web view gives every frame. */
function frame() {
  const sent: string[] = [];
  const global: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (t: string) => sent.push(t) },
  };
  global.window = global;
  return { global, sent, run: (script: string) => runInNewContext(script, global) };
}

describe('the top-frame channel', () => {
  it('tags what the top document posts, once however often it is injected', () => {
    const top = frame();
    top.run(createTopFrameChannelScript(TAG));
    // The second run finds the marker on the wrapped channel and returns; wrapping again would put
    // the tag on twice.
    top.run(createTopFrameChannelScript(TAG));
    // The wrapped channel is a read-only property, so the page's assignment is silently ignored
    // and "again" still carries the tag.
    top.run(
      'window.ReactNativeWebView.postMessage("{}"); window.ReactNativeWebView = { postMessage: function () {} }; ReactNativeWebView.postMessage("again")',
    );
    expect(top.sent).toEqual([`${TAG}{}`, `${TAG}again`]);
    expect(top.sent.map((raw) => readTaggedMessage(raw, TAG))).toEqual([
      { data: '{}', isTopFrame: true },
      { data: 'again', isTopFrame: true },
    ]);
  });

  it('reads a sub-frame, which got no tag, as not the top frame', () => {
    const sub = frame();
    sub.run('ReactNativeWebView.postMessage("{\\"action\\":\\"auth.getAccessToken\\"}")');
    expect(readTaggedMessage(sub.sent[0], TAG)).toEqual({
      data: '{"action":"auth.getAccessToken"}',
      isTopFrame: false,
    });
    // The tag counts only at the very start, so a text that merely contains it is not the top
    // frame's.
    expect(readTaggedMessage(`x${TAG}{}`, TAG).isTopFrame).toBe(false);
  });
});
