/** Origins the in-app web view loads besides its https hosts: none, the phone loads https only. */
export const PREVIEW_PAGE_ORIGINS: readonly string[] = [];
