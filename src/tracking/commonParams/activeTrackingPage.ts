let currentPage = 'home';
let fromPage: string | undefined;

export function getActiveTrackingPage(): string {
  return currentPage;
}

export function getActiveTrackingFromPage(): string | undefined {
  return fromPage;
}

/** A repeated visit of the current page keeps the from-page it had. */
export function setActiveTrackingPage(page: string): void {
  if (page === currentPage) return;
  fromPage = currentPage;
  currentPage = page;
}

export function resetActiveTrackingPageForTesting(): void {
  currentPage = 'home';
  fromPage = undefined;
}
