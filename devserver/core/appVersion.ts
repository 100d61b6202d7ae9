/*
 * Reads the version from the app manifest instead of repeating it.
 */
import appManifest from '../../app.json';

export const CURRENT_VERSION: string = appManifest.expo.version;
