/*
 * Checks the precedence inside screenForState, each row changing one or two fields of a state that
 * would otherwise show root.
 */
import { INITIAL_APP_STATE, screenForState, type AppState } from './appState';

const base: AppState = { ...INITIAL_APP_STATE, privacyAccepted: true, coldStartLoginEnded: true };

describe('what fills the screen', () => {
  // The booting row also sets a gate, so testing the gate before booting would fail it.
  it.each<[string, Partial<AppState>, string]>([
    ['consent unread', { privacyAccepted: null }, 'loading'],
    ['cold-start flag unknown', { coldStartLoginEnded: null }, 'loading'],
    ['booting', { booting: true, gate: {} }, 'loading'],
    ['consent refused', { privacyAccepted: false }, 'privacy'],
    ['gate up', { gate: { forceUpgrade: true } }, 'gate'],
    ['running', {}, 'root'],
  ])('%s', (_label, state, screen) => {
    expect(screenForState({ ...base, ...state })).toBe(screen);
  });
});
