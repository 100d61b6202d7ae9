/** The operating system's URL opener, app exit and hardware back button. */
export interface SystemOpenerBackend {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  exitApp(): void;
  /** The handler answers true when it consumed the press; the result removes the listener. */
  addHardwareBackListener(handler: () => boolean): () => void;
}
