/**
 * Plays a build with the debug tools on or off. The app reads the switch where it guards, so the
 * change holds from the next call on; each test file has a process.env of its own.
 */
export function playDebugToolsBuild(on: boolean): void {
  process.env.EXPO_PUBLIC_DEBUG_TOOLS = on ? '1' : '0';
}
