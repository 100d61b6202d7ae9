/*
 * Follows the teen-mode context through a small consumer that prints four flags as one line of
 * text and keeps the latest context value, so that tests can call its operations. Most tests put a
 * key-value double behind the provider, some making it slow or failing, and then compare the
 * printed line before and after an operation. They cover the first load, switching on and off,
 * refreshing, a failed dismissal and use without a provider.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { useEffect } from 'react';

import { Text } from 'react-native';

import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';

import {
  TeenModeProvider,
  USE_TEEN_MODE_OUTSIDE_PROVIDER,
  useTeenMode,
  type TeenModeContextValue,
} from './TeenModeProvider';
import { TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY, TEEN_MODE_STORAGE_KEY } from '@/state/storageSchema';

/**
 * Carries the context value out of the React tree. It is emptied before each test, so that none
 * calls the operations of an earlier provider.
 */
const seen: { value?: TeenModeContextValue } = {};
const current = () => seen.value as TeenModeContextValue;

function Probe() {
  const value = useTeenMode();
  // Without a dependency list this runs after every commit of the probe, so current() gives the
  // value of its latest render.
  useEffect(() => {
    seen.value = value;
  });
  const { enabled, hasPassword, loading, entryPromptDismissed } = value;
  return (
    <Text>{`enabled=${enabled} pin=${hasPassword} loading=${loading} dismissed=${entryPromptDismissed}`}</Text>
  );
}

const renderProvider = () =>
  render(
    <TeenModeProvider>
      <Probe />
    </TeenModeProvider>,
  );

beforeEach(() => {
  seen.value = undefined;
});

it('shows off and loading before the first read, then the stored state', async () => {
  const kv = createKeyValueDouble({
    [TEEN_MODE_STORAGE_KEY]: JSON.stringify({ enabled: true, password: '1234' }),
    [TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY]: '1',
  });
  kv.setMode('late', 50);
  setKeyValueBackend(kv);
  // The fake clock has to be in place before the render, so that the delayed reads are scheduled
  // on it; moving it by 60 then passes the delay of 50.
  jest.useFakeTimers();
  try {
    renderProvider();
    expect(screen.getByText('enabled=false pin=false loading=true dismissed=false')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60);
    });
    expect(screen.getByText('enabled=true pin=true loading=false dismissed=true')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

it('ends loading with the defaults when the first read fails', async () => {
  // The seed says enabled, so the printed false comes from the failed read and not from an empty
  // store.
  const kv = createKeyValueDouble({ [TEEN_MODE_STORAGE_KEY]: '{"enabled":true}' });
  kv.setMode('reject');
  setKeyValueBackend(kv);
  renderProvider();
  expect(
    await screen.findByText('enabled=false pin=false loading=false dismissed=false'),
  ).toBeTruthy();
});

it('keeps loading until the second read has settled too, when the first fails at once', async () => {
  const kv = createKeyValueDouble({ [TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY]: '1' });
  // One key rejects at once and the other answers after 50, so loading must still be true at 40
  // and over at 60.
  setKeyValueBackend({
    ...kv,
    getItem: (key) =>
      key === TEEN_MODE_STORAGE_KEY
        ? Promise.reject(new Error('storage failed'))
        : new Promise((resolve) => setTimeout(() => resolve(kv.data.get(key) ?? null), 50)),
  });
  jest.useFakeTimers();
  try {
    renderProvider();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40);
    });
    expect(screen.getByText('enabled=false pin=false loading=true dismissed=false')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    // The slower read did bring '1', yet dismissed stays false: the failure of the first read
    // discards that result as well.
    expect(screen.getByText('enabled=false pin=false loading=false dismissed=false')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

it('follows enable and disable, and leaves the flags alone on a refused PIN', async () => {
  renderProvider();
  await screen.findByText('enabled=false pin=false loading=false dismissed=false');
  // Captured before the flags change. The toEqual below compares the two wrapper objects by
  // content but functions by reference, which makes it a check of identity.
  const operations = {
    enable: current().enableTeenMode,
    disable: current().disableTeenMode,
    refresh: current().refreshTeenMode,
  };

  await act(async () => expect(await current().enableTeenMode('1234')).toBe(true));
  expect(screen.getByText('enabled=true pin=true loading=false dismissed=false')).toBeTruthy();

  await act(async () => expect(await current().disableTeenMode('9999')).toBe(false));
  expect(screen.getByText('enabled=true pin=true loading=false dismissed=false')).toBeTruthy();

  await act(async () => expect(await current().disableTeenMode('1234')).toBe(true));
  // Switching off keeps the PIN and also marks the entry prompt as dismissed, so this is not the
  // initial state again.
  expect(screen.getByText('enabled=false pin=true loading=false dismissed=true')).toBeTruthy();

  // The operations keep their identity across changes of the flags.
  expect({
    enable: current().enableTeenMode,
    disable: current().disableTeenMode,
    refresh: current().refreshTeenMode,
  }).toEqual(operations);
});

it('picks up changes made behind its back on refresh', async () => {
  const kv = createKeyValueDouble();
  setKeyValueBackend(kv);
  renderProvider();
  await screen.findByText('enabled=false pin=false loading=false dismissed=false');
  // Written straight into the double, so the context cannot show it before it reads the storage
  // again.
  kv.data.set(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY, '1');
  await act(() => current().refreshTeenMode());
  expect(screen.getByText('enabled=false pin=false loading=false dismissed=true')).toBeTruthy();
});

it('passes a failed dismissal on and keeps the flag unset', async () => {
  const kv = createKeyValueDouble();
  setKeyValueBackend(kv);
  renderProvider();
  await screen.findByText('enabled=false pin=false loading=false dismissed=false');
  // Failing starts only after the first load has ended, so that the dismissal is what fails.
  kv.setMode('reject');
  await act(async () => {
    await expect(current().markTeenModeEntryPromptDismissed()).rejects.toThrow();
  });
  expect(screen.getByText('enabled=false pin=false loading=false dismissed=false')).toBeTruthy();
  kv.setMode('ok');
  await act(() => current().markTeenModeEntryPromptDismissed());
  await waitFor(() =>
    expect(screen.getByText('enabled=false pin=false loading=false dismissed=true')).toBeTruthy(),
  );
});

it('refuses to be used outside a provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow(USE_TEEN_MODE_OUTSIDE_PROVIDER);
});
