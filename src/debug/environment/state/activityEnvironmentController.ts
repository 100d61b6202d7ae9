/*
 * Holds the state behind the activity WebView switcher: the stored choice, the row picked but not
 * yet saved, the custom text and an error message. reload fills the view from the stored choice,
 * while select and setCustomText change the view alone. Nothing is written until save, which
 * stores the selection, rereads it, tells the caller and then closes the sheet.
 */
import {
  DEFAULT_ACTIVITY_WEBVIEW_ENVIRONMENT_KEY,
  findActivityWebViewEnvironment,
  getActivityWebViewEnvironmentState,
  chosenActivityWebViewOrigin,
  setActivityWebViewEnvironmentState,
  type ActivityWebViewEnvironment,
  type ActivityWebViewEnvironmentKey,
} from '@/activity/state/pages/activityEnvironmentChoice';
import { createStore } from '@/state/createStore';

export interface ActivityEnvironmentView {
  currentKey: ActivityWebViewEnvironmentKey;
  selectedKey: ActivityWebViewEnvironmentKey;
  /**
   * Read separately from the keys, so it stays empty until the first reload has finished.
   */
  currentOrigin: string;
  customText: string;
  message: string | null;
}

/**
 * Shown only when a save fails with something that is not an Error; otherwise the error's own
 * message is used.
 */
export const ACTIVITY_ORIGIN_FORMAT_ERROR = '自定义域名格式不正确';

/** The origin a row shows; the custom row its trimmed text, or the prompt while that is empty. */
export function activityRowOrigin(environment: ActivityWebViewEnvironment, customText: string) {
  if (environment.key !== 'custom') return environment.origin;
  return customText.trim() || '手动输入 http:// 或 https:// 域名';
}

/** The origin a save would put in force. */
export function activityPreviewOrigin({ selectedKey, customText }: ActivityEnvironmentView) {
  // The result is text for display: with the custom row selected and blank input it is a prompt,
  // not an address.
  if (selectedKey !== 'custom') return findActivityWebViewEnvironment(selectedKey).origin;
  return customText.trim() || '请输入自定义域名';
}

/** The activity switcher of one opening of the environment sheet. */
export class ActivityEnvironmentController {
  readonly view = createStore<ActivityEnvironmentView>({
    currentKey: DEFAULT_ACTIVITY_WEBVIEW_ENVIRONMENT_KEY,
    selectedKey: DEFAULT_ACTIVITY_WEBVIEW_ENVIRONMENT_KEY,
    currentOrigin: '',
    customText: '',
    message: null,
  });

  private patch(change: Partial<ActivityEnvironmentView>): void {
    // Merges into the latest view, so fields changed while another call was awaiting are kept
    // unless this change names them.
    this.view.set((view) => ({ ...view, ...change }));
  }

  /**
   * Replaces an unsaved selection and custom text with the stored ones. A failed read rejects,
   * which save turns into a message.
   */
  async reload(): Promise<void> {
    const state = await getActivityWebViewEnvironmentState();
    this.patch({
      currentKey: state.key,
      selectedKey: state.key,
      customText: state.customOrigin ?? '',
    });
    this.patch({ currentOrigin: await chosenActivityWebViewOrigin() });
  }

  select(selectedKey: ActivityWebViewEnvironmentKey): void {
    this.patch({ selectedKey, message: null });
  }

  setCustomText(customText: string): void {
    this.patch({ customText, message: null });
  }

  /** Stores, reads back and lets the button relabel before closing; a failure keeps it open. */
  async save(onEnvironmentChanged: () => Promise<void>, onRequestClose: () => void) {
    // Taken before the first await, so typing during the save does not alter what is stored.
    const { selectedKey, customText } = this.view.get();
    this.patch({ message: null });
    try {
      await setActivityWebViewEnvironmentState(
        selectedKey === 'custom'
          ? { key: 'custom', customOrigin: customText }
          : { key: selectedKey },
      );
      await this.reload();
      await onEnvironmentChanged();
    } catch (error) {
      this.patch({
        message: error instanceof Error ? error.message : ACTIVITY_ORIGIN_FORMAT_ERROR,
      });
      return;
    }
    // Reached only when storing, rereading and relabelling have all succeeded, since the catch
    // returns.
    onRequestClose();
  }
}
