/*
 * Connects the home screen with the startup prompts through a context of callbacks and one
 * blocking flag. Without a provider the hook returns inert defaults instead of throwing.
 */
import { createContext, useContext } from 'react';

export interface StartupPromptContextValue {
  notifyHomeVisibleForStartupPrompt(): void;
  notifyHomeInitialLoadSettled(): void;
  solarLandingBlocksGenderInterest: boolean;
  setGenderInterestPromptBlocking(blocking: boolean): void;
  registerHomeReload(reload: () => void): () => void;
}

const noop = () => {};

export const defaultStartupPromptContext: StartupPromptContextValue = {
  notifyHomeVisibleForStartupPrompt: noop,
  notifyHomeInitialLoadSettled: noop,
  solarLandingBlocksGenderInterest: false,
  setGenderInterestPromptBlocking: noop,
  // Returns a function as the real one must, so callers can run the unregister step without a
  // check.
  registerHomeReload: () => noop,
};

export const StartupPromptContext = createContext<StartupPromptContextValue>(
  defaultStartupPromptContext,
);

export function useStartupPrompt(): StartupPromptContextValue {
  return useContext(StartupPromptContext);
}
