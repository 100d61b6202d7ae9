// The build settings of the web preview: the local backend at `apiBase` stands in for every
// server the app talks to, and serves the pages its links open.
export function previewBuildEnv(apiBase) {
  return {
    EXPO_PUBLIC_API_BASE_URL: apiBase,
    EXPO_PUBLIC_TEST_API_BASE_URL: apiBase,
    EXPO_PUBLIC_ACTIVITY_ORIGIN: apiBase,
    // The in-app web view opens pages on this domain only.
    EXPO_PUBLIC_BACKEND_WEB_DOMAIN: new URL(apiBase).hostname,
    EXPO_PUBLIC_LEGAL_BASE_URL: `${apiBase}/comic-reader/legal`,
    EXPO_PUBLIC_UPLOAD_ENTRY_URL: `${apiBase}/comic-reader/upload`,
  };
}
