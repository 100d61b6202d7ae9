import { DEFAULT_ENDPOINT_KEY } from '@/config/config';
import { getBffBaseUrl, getEndpointState } from '@/endpoint/state/endpointSelection';
import {
  findEndpoint,
  getEndpointOptions,
  type EndpointKey,
  type EndpointOption,
} from '@/endpoint/state/endpointTable';
import { askConfirmation } from '@/platform/confirmDialog/confirmDialog';
import type { ConfirmRequest } from '@/platform/confirmDialog/types';
import { createStore } from '@/state/createStore';
import type { EndpointState } from '@/state/storageSchema';
import { failureText } from '@/debug/panel/state/debugFormatters';
import { isInsecureRemoteBaseUrl, switchApiEndpoint } from './apiEndpointSwitch';

/** What a save or reset tells the sheet: whether the user must sign in again. */
export interface EndpointChange {
  signedOut: boolean;
}

export type OnEndpointChanged = (change: EndpointChange) => Promise<void>;

export interface ApiEnvironmentView {
  currentKey: EndpointKey;
  selectedKey: EndpointKey;
  currentUrl: string;
  customText: string;
  /** The message of the last failed save or reset. */
  message: string | null;
  saving: boolean;
}

export interface ApiEnvironmentDeps {
  readState(): Promise<EndpointState>;
  readBaseUrl(): Promise<string>;
  /** Resolves true when the switch signed a session out. */
  switchTo(state: EndpointState | null): Promise<boolean>;
  confirm(request: ConfirmRequest): Promise<boolean>;
}

export const defaultApiEnvironmentDeps: ApiEnvironmentDeps = {
  readState: getEndpointState,
  readBaseUrl: getBffBaseUrl,
  switchTo: switchApiEndpoint,
  confirm: askConfirmation,
};

export const INSECURE_ENDPOINT_WARNING =
  '这是明文 http 地址：请求内容和登录凭证会不加密地经过网络，同一网络中的他人可以读取。仅用于可信的内网联调。';

export const INSECURE_ENDPOINT_CONFIRMATION: ConfirmRequest = {
  title: '使用明文 http 地址？',
  message: INSECURE_ENDPOINT_WARNING,
  confirmLabel: '仍然保存',
  cancelLabel: '取消',
};

/** The address a row shows: the custom row its typed text once there is any. */
export function rowUrlOf(option: EndpointOption, customText: string): string {
  const typed = customText.trim();
  return option.key === 'custom' && typed ? typed : option.baseUrl;
}

/** The address a save would put in force. */
export function previewUrlOf({ selectedKey, customText }: ApiEnvironmentView): string {
  return rowUrlOf(findEndpoint(selectedKey), customText);
}

export function warnsInsecure({ selectedKey, customText }: ApiEnvironmentView): boolean {
  return selectedKey === 'custom' && isInsecureRemoteBaseUrl(customText);
}

/** The API switcher of one opening of the environment sheet. */
export class ApiEnvironmentController {
  readonly options: readonly EndpointOption[] = getEndpointOptions();
  readonly view = createStore<ApiEnvironmentView>({
    currentKey: DEFAULT_ENDPOINT_KEY,
    selectedKey: DEFAULT_ENDPOINT_KEY,
    currentUrl: '',
    customText: '',
    message: null,
    saving: false,
  });

  constructor(private readonly deps: ApiEnvironmentDeps = defaultApiEnvironmentDeps) {}

  private patch(change: Partial<ApiEnvironmentView>): void {
    this.view.set((view) => ({ ...view, ...change }));
  }

  /** Reads the stored choice; a failed read leaves what was read before. */
  async reload(): Promise<void> {
    try {
      const state = await this.deps.readState();
      const key = findEndpoint(state.key).key;
      this.patch({ currentKey: key, selectedKey: key, customText: state.customBaseUrl ?? '' });
      this.patch({ currentUrl: await this.deps.readBaseUrl() });
    } catch {
      // kept as it was
    }
  }

  select(selectedKey: EndpointKey): void {
    this.patch({ selectedKey, message: null });
  }

  setCustomText(customText: string): void {
    this.patch({ customText, message: null });
  }

  /**
   * Stores the choice (signing out of the old backend when it changes), waits for the app to
   * take it, then closes. A plain-http address elsewhere than this machine is confirmed first.
   */
  async save(onEndpointChanged: OnEndpointChanged, onRequestClose: () => void): Promise<void> {
    const view = this.view.get();
    if (view.saving) return;
    this.patch({ message: null });
    if (warnsInsecure(view) && !(await this.deps.confirm(INSECURE_ENDPOINT_CONFIRMATION))) return;
    this.patch({ saving: true });
    let signedOut: boolean;
    try {
      signedOut = await this.deps.switchTo(
        view.selectedKey === 'custom'
          ? { key: 'custom', customBaseUrl: view.customText }
          : { key: view.selectedKey },
      );
    } catch (error) {
      // Nothing was stored: the sheet stays open with the text as typed.
      this.patch({ saving: false, message: failureText(error) });
      return;
    }
    try {
      await onEndpointChanged({ signedOut });
    } finally {
      this.patch({ saving: false });
    }
    onRequestClose();
  }

  /** Back to the default environment; the sheet stays open while the app reloads. */
  async reset(onEndpointChanged: OnEndpointChanged): Promise<void> {
    if (this.view.get().saving) return;
    this.patch({ message: null });
    let signedOut: boolean;
    try {
      signedOut = await this.deps.switchTo(null);
    } catch (error) {
      this.patch({ message: failureText(error) });
      return;
    }
    await this.reload();
    void onEndpointChanged({ signedOut }).catch(() => undefined);
  }
}
