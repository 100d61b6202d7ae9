/*
 * Checks the order of steps, the outcome and the notifications of runPhoneBindFlow with in-memory
 * operations, without a screen or server. A shared helper supplies operations that succeed and a
 * log of what was told; each test replaces the step it wants to fail or the activity answer.
 */
import type { AuthSession } from '@/session/authTypes';
import { runPhoneBindFlow, type PhoneBindFlowOperations } from './runPhoneBindFlow';

/**
 * Sessions differ just in their refresh token, which shows whether the bound or the refreshed one
 * was passed on.
 */
const session = (refreshToken: string): AuthSession => ({
  principal: { id: 'u1' },
  tokens: {
    accessToken: 'a',
    refreshToken,
    tokenType: 'Bearer',
    expiresAt: '2030-01-01T00:00:00.000Z',
  },
  deviceId: 'd1',
});

/**
 * Overrides are spread last, so a replaced listener no longer writes to told.
 */
function operations(overrides: Partial<PhoneBindFlowOperations> = {}) {
  const told: string[] = [];
  const ops: PhoneBindFlowOperations = {
    bind: async () => session('bound'),
    refresh: async () => session('refreshed'),
    authenticate: jest.fn(async () => undefined),
    isActive: () => true,
    onApiResult: () => told.push('api'),
    onBindSuccess: (s) => told.push(`bound:${s.tokens.refreshToken}`),
    onBindFailure: () => told.push('bind_failure'),
    onUserStateReady: () => told.push('ready'),
    onUserStateFailure: () => told.push('user_state_failure'),
    ...overrides,
  };
  return { ops, told };
}

describe('runPhoneBindFlow', () => {
  it('binds, hands over the refreshed session and tells each step', async () => {
    const { ops, told } = operations();
    await expect(runPhoneBindFlow(ops)).resolves.toEqual({
      status: 'success',
      session: session('refreshed'),
    });
    expect(ops.authenticate).toHaveBeenCalledWith(session('refreshed'));
    // The success notice carries the refreshed session, so it comes after the refresh and before
    // the hand-over.
    expect(told).toEqual(['api', 'bound:refreshed', 'ready']);
  });

  it('goes on with the bound session when the refresh fails', async () => {
    const { ops } = operations({ refresh: async () => Promise.reject(new Error('offline')) });
    await expect(runPhoneBindFlow(ops)).resolves.toEqual({
      status: 'success',
      session: session('bound'),
    });
  });

  // Activity changes the outcome but not the notice: a failed bind is told in both rows.
  it.each([
    [true, { status: 'bind_failure', error: new Error('验证码错误') }],
    [false, { status: 'cancelled' }],
  ])('a failed bind while active=%s gives %o and tells the failure', async (active, outcome) => {
    const { ops, told } = operations({
      bind: async () => Promise.reject(new Error('验证码错误')),
      isActive: () => active,
    });
    await expect(runPhoneBindFlow(ops)).resolves.toEqual(outcome);
    expect(told).toEqual(['bind_failure']);
  });

  it('still hands the session over after the caller went away, but gives cancelled', async () => {
    const { ops, told } = operations({ isActive: () => false });
    await expect(runPhoneBindFlow(ops)).resolves.toEqual({ status: 'cancelled' });
    expect(ops.authenticate).toHaveBeenCalled();
    // 'api' and 'ready' are missing because both depend on the caller being active; the bound
    // notice doesn't.
    expect(told).toEqual(['bound:refreshed']);
  });

  it('reports a failed hand-over as user_state_failure', async () => {
    const error = new Error('store failed');
    const { ops, told } = operations({ authenticate: async () => Promise.reject(error) });
    await expect(runPhoneBindFlow(ops)).resolves.toEqual({ status: 'user_state_failure', error });
    expect(told).toEqual(['api', 'bound:refreshed', 'user_state_failure']);
  });

  // Both listeners throw, yet the flow reaches success, so a tracking error can't cost the user
  // the login.
  it('ignores notifications that throw', async () => {
    const { ops } = operations({
      onApiResult: () => {
        throw new Error('x');
      },
      onBindSuccess: () => {
        throw new Error('y');
      },
    });
    await expect(runPhoneBindFlow(ops)).resolves.toMatchObject({ status: 'success' });
  });
});
