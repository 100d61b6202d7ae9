/*
 * Checks the slot that passes login requests from code outside the navigation tree to the handler
 * a root registers. Requests made too early are merged and delivered on registration; later ones
 * go straight through. The slot is module state, so each test loads its own copy of the module.
 */
import type { AuthSession } from '@/session/authTypes';
import type { ExternalLoginHandler } from './externalLogin';

// Each case starts with empty slots.
const load = () => require('./externalLogin') as typeof import('./externalLogin');

// Clearing the registry makes the next require run the module again, with no handler or pending
// request left over.
beforeEach(() => jest.resetModules());

describe('external login slot', () => {
  it('delivers requests made before a root registers once, merged field by field', () => {
    const { registerExternalRequireLogin, requestExternalLogin } = load();
    const afterSuccess = jest.fn();
    const afterCancel = jest.fn();
    const firstCancel = jest.fn();
    // The second request gives only afterCancel, so it replaces firstCancel while entrance and
    // afterSuccess survive from the first.
    requestExternalLogin({ entrance: 'detail', afterSuccess, afterCancel: firstCancel });
    requestExternalLogin({ afterCancel });

    const handler = jest.fn<void, Parameters<ExternalLoginHandler>>();
    registerExternalRequireLogin(handler);

    expect(handler).toHaveBeenCalledTimes(1);
    const delivered = handler.mock.calls[0][0];
    expect(delivered.entrance).toBe('detail');
    // Callbacks are checked by running them, which allows the merged options to wrap the
    // originals.
    delivered.afterSuccess?.({} as AuthSession);
    delivered.afterCancel?.();
    expect(afterSuccess).toHaveBeenCalledTimes(1);
    expect(afterCancel).toHaveBeenCalledTimes(1);
    expect(firstCancel).not.toHaveBeenCalled();

    // Nothing stays pending for a later root.
    const later = jest.fn();
    registerExternalRequireLogin(later);
    expect(later).not.toHaveBeenCalled();
  });

  // A request without options must still be remembered and delivered, and the entrance is filled
  // in when none of the merged requests named one.
  it.each([
    ['no request options', [undefined]],
    ['requests without an entrance', [{}, { afterCancel: () => {} }]],
  ])('uses the entrance "default" for %s', (_label, requests) => {
    const { registerExternalRequireLogin, requestExternalLogin } = load();
    for (const request of requests) requestExternalLogin(request);
    const handler = jest.fn();
    registerExternalRequireLogin(handler);
    expect(handler.mock.calls[0][0].entrance).toBe('default');
  });

  // With a handler in place nothing is merged: two requests give two calls, in order.
  it('hands requests straight to the registered handler', () => {
    const { registerExternalRequireLogin, requestExternalLogin } = load();
    const handler = jest.fn();
    registerExternalRequireLogin(handler);
    requestExternalLogin({ entrance: 'mine' });
    requestExternalLogin({ entrance: 'history' });
    expect(handler.mock.calls.map(([options]) => options.entrance)).toEqual(['mine', 'history']);
  });

  // Roots may overlap while one replaces another, so an unregister function may clear the slot
  // only if its own handler is still there. Otherwise the old root's late cleanup would cut off
  // the new one.
  it('keeps the newer handler when a replaced one unregisters', () => {
    const { registerExternalRequireLogin, requestExternalLogin } = load();
    const older = jest.fn();
    const newer = jest.fn();
    const unregisterOlder = registerExternalRequireLogin(older);
    const unregisterNewer = registerExternalRequireLogin(newer);
    unregisterOlder();
    requestExternalLogin({ entrance: 'detail' });
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();

    // Once the current handler is gone, a new request must not reach it, so its count stays at
    // one.
    unregisterNewer();
    requestExternalLogin({ entrance: 'mine' });
    expect(newer).toHaveBeenCalledTimes(1);
  });
});
