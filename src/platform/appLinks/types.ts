/** The system's side of app links: the URL that launched the app and the links while it runs. */
export interface SystemAppLinkBackend {
  getInitialURL(): Promise<string | null | undefined>;
  /** Event payloads are passed on unchecked; the result removes the listener. */
  addUrlListener(listener: (url: unknown) => void): () => void;
}
