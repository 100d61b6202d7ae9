import { Linking } from 'react-native';

/** The system's side of app links: the URL that launched the app and the links while it runs. */
export interface SystemAppLinkBackend {
  getInitialURL(): Promise<string | null | undefined>;
  addUrlListener(listener: (url: unknown) => void): () => void;
}

const linkingBackend: SystemAppLinkBackend = {
  getInitialURL: () => Linking.getInitialURL(),
  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown }) =>
      listener(event?.url),
    );
    return () => subscription.remove();
  },
};

let backend: SystemAppLinkBackend = linkingBackend;

export function setSystemAppLinkBackend(next?: SystemAppLinkBackend): void {
  backend = next ?? linkingBackend;
}

export function getSystemInitialUrl(): Promise<string | null | undefined> {
  return backend.getInitialURL();
}

/** Only texts reach the listener; other event payloads are dropped. */
export function addSystemAppLinkListener(listener: (url: string) => void): () => void {
  return backend.addUrlListener((url) => {
    if (typeof url === 'string') listener(url);
  });
}
