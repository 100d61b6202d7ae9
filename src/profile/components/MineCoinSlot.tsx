/**
 * Where the coin promotion shows on the Mine page: the banner under the profile card, or the
 * balance pill over the page. The coin entry is not part of this build yet, so the slot stays
 * empty; the screen already places it.
 */
export function MineCoinSlot(_props: { placement: 'banner' | 'pill'; focused: boolean }) {
  return null;
}
