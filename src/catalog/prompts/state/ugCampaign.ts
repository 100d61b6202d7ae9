/**
 * User-growth campaigns may one day bring accounts that skip the preference prompts. No campaign
 * does so today: no account is skipped and none has a campaign source comic.
 */
export function shouldSkipSelectionForUgCampaign(): boolean {
  return false;
}

export function getUgSourceComicId(): string | null {
  return null;
}
