/*
 * Checks both sides of the context hook: it throws when no provider is above it, and otherwise
 * returns the provided value to a component below.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  AuthenticatedContext,
  useAuthenticated,
  type AuthenticatedContextValue,
} from './AuthenticatedContext';

describe('useAuthenticated', () => {
  it('fails outside the provider with its own message', () => {
    // React logs errors thrown during rendering, so the console is muted to keep the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuthenticated())).toThrow(
      'useAuthenticated 必须在 AuthenticatedContext.Provider 内使用',
    );
  });

  it('gives screens the value the root provides', () => {
    const value: AuthenticatedContextValue = {
      session: null,
      isLoggedIn: false,
      requireLogin: jest.fn(),
      refreshSession: jest.fn(async () => null),
    };
    // Reads the flag through the hook and renders it as text, so the assertion covers the whole
    // way from provider to screen.
    function Probe() {
      const { isLoggedIn } = useAuthenticated();
      return <Text>{isLoggedIn ? '已登录' : '未登录'}</Text>;
    }
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthenticatedContext.Provider value={value}>{children}</AuthenticatedContext.Provider>
    );
    render(<Probe />, { wrapper });
    expect(screen.getByText('未登录')).toBeTruthy();
  });
});
