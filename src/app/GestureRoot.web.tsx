// On the web the root view is a plain view giving the gesture handlers their context. Taken from
// its own module, it keeps the rest of the gesture library, which only the reader uses, out of
// the first chunk.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
