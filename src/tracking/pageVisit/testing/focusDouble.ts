import { createContext, useContext } from 'react';

/** Which screens are focused, by key; a screen not listed is not. */
export const focusedScreens = new Map<string, boolean>();

/** The key of the screen a component sits in: "a" unless a provider names another. */
export const ScreenKey = createContext('a');

/** Stands in for '@react-navigation/native' in a `jest.mock` factory. */
export const navigationFocusDouble = {
  useIsFocused: () => focusedScreens.get(useContext(ScreenKey)) ?? false,
};
