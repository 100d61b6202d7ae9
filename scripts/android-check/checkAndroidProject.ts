import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** The values the generated Android project must carry. */
export const ANDROID_BINDING = {
  applicationId: 'com.youdeng.comic',
  displayName: '柚灯漫画',
  scheme: 'vurozedudo',
  versionName: '1.10.0',
  versionCode: 12,
  splashBackground: '#ffffff',
  adaptiveIconBackground: '#FF80D5',
  requested: [
    'android.permission.POST_NOTIFICATIONS',
    'com.vivo.notification.permission.BADGE_ICON',
  ],
  blocked: [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_PHONE_STATE',
    'android.permission.QUERY_ALL_PACKAGES',
    'android.permission.GET_TASKS',
    'android.permission.SCHEDULE_EXACT_ALARM',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    // Declared by the native template or by libraries, used by nothing of the app.
    'android.permission.READ_MEDIA_AUDIO',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
  ],
} as const;

/**
 * Shared by the table of permission users and the level check, so both speak of the same name.
 */
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Image saving asks for the storage write permission only below API level 29. */
const WRITE_STORAGE_LAST_API_LEVEL = 28;

/** Every permission some part of the app uses, and who uses it. */
const PERMISSION_USERS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'every backend call and image',
  'android.permission.ACCESS_NETWORK_STATE': "expo-image's loader, to resume loads on reconnect",
  'android.permission.POST_NOTIFICATIONS': 'push notifications',
  'com.vivo.notification.permission.BADGE_ICON': "the launcher badge on vivo's phones",
  [WRITE_STORAGE]: `saving an image below API level ${WRITE_STORAGE_LAST_API_LEVEL + 1}`,
};

/**
 * Holds file contents, not paths: the check reads nothing from disk, which lets tests pass in
 * texts of their own.
 */
export interface AndroidProjectFiles {
  /** app/src/main/AndroidManifest.xml */
  manifest: string;
  /** app/build.gradle */
  appBuildGradle: string;
  /** gradle.properties */
  gradleProperties: string;
  /** app/src/main/res/values/strings.xml */
  strings: string;
  /** app/src/main/res/values/colors.xml */
  colors: string;
  /** app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml */
  adaptiveIcon: string;
  /** The main manifests of the native libraries the build links, merged into the app's. */
  libraryManifests: readonly { name: string; text: string }[];
}

/**
 * A parsed element: child elements are lists under their tag, attributes sit under "@" plus their
 * name, and text beside attributes is under "#text".
 */
type XmlNode = Record<string, unknown>;

// Every element is read as a list, so one child and many read the same way.
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Attributes are exempt from the list rule; as lists they would no longer equal the plain
  // strings they are compared with.
  isArray: (_name, _path, _isLeaf, isAttribute) => !isAttribute,
});

/**
 * Validation comes first because the parser on its own is lenient and can return a partial tree
 * for broken XML, which would surface as misleading problems.
 */
function parseXml(name: string, text: string): XmlNode {
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`${name} is not well-formed XML: ${valid.err.msg}`);
  return parser.parse(text) as XmlNode;
}

/**
 * A missing node or tag gives an empty list, so lookups can be chained without checks and an
 * absent element ends up as an undefined value in the comparison.
 */
const children = (node: XmlNode | undefined, tag: string): XmlNode[] =>
  (node?.[tag] as XmlNode[] | undefined) ?? [];

/**
 * The namespace prefix is part of the name, as in "android:name". An absent attribute stays
 * undefined, apart from one that is present but empty.
 */
const attr = (node: XmlNode | undefined, name: string): string | undefined => {
  const value = node?.[`@${name}`];
  return value === undefined ? undefined : String(value);
};

/** The named value of a resource file (`<string name="…">` or `<color name="…">`). */
function resourceValues(file: XmlNode, tag: string): Map<string, string> {
  // Items without a name are skipped, and a name given twice keeps its last value. The parser may
  // turn numeric text into a number, hence the String call.
  const values = new Map<string, string>();
  for (const resources of children(file, 'resources'))
    for (const item of children(resources, tag)) {
      const name = attr(item, 'name');
      if (name !== undefined) values.set(name, String(item['#text'] ?? ''));
    }
  return values;
}

/** A literal value, or the value of the `@kind/name` resource it points to. */
function resolve(value: string | undefined, kind: string, values: Map<string, string>) {
  const prefix = `@${kind}/`;
  return value?.startsWith(prefix) ? values.get(value.slice(prefix.length)) : value;
}

/**
 * One uses-permission element. An undefined maxSdkVersion means no upper limit, and removed marks
 * an entry that takes the permission away instead of asking for it.
 */
interface PermissionEntry {
  name: string;
  removed: boolean;
  maxSdkVersion?: number;
  replacesMaxSdk: boolean;
}

function permissionEntries(manifest: XmlNode): PermissionEntry[] {
  return children(manifest, 'uses-permission').map((entry) => {
    const max = attr(entry, 'android:maxSdkVersion');
    return {
      name: attr(entry, 'android:name') ?? '',
      removed: attr(entry, 'tools:node') === 'remove',
      maxSdkVersion: max === undefined ? undefined : Number(max),
      replacesMaxSdk: (attr(entry, 'tools:replace') ?? '').includes('android:maxSdkVersion'),
    };
  });
}

/**
 * The permissions the built app asks for, as the manifest merger makes them: the app's own
 * entries win over the libraries', and a removed one is dropped from every library. Each name maps
 * to the highest API level it is asked on (Infinity: all of them).
 */
function mergedPermissions(app: PermissionEntry[], libraries: PermissionEntry[][]) {
  // Say the app caps the storage write at 28 and a library at 32. With tools:replace the app's 28
  // is used for both entries, so the result is 28; without it the higher one stands, 32. A library
  // entry with no cap would give Infinity.
  const merged = new Map<string, number>();
  const removed = new Set(app.filter((e) => e.removed).map((e) => e.name));
  const own = new Map(app.filter((e) => !e.removed).map((e) => [e.name, e]));
  for (const entry of [...own.values(), ...libraries.flat()]) {
    // Removal is tested before anything else, so a name the app removes stays out even if another
    // entry of the app requests it.
    if (entry.removed || removed.has(entry.name)) continue;
    const ownEntry = own.get(entry.name);
    const level =
      ownEntry?.replacesMaxSdk && ownEntry.maxSdkVersion !== undefined
        ? ownEntry.maxSdkVersion
        : (entry.maxSdkVersion ?? Infinity);
    merged.set(entry.name, Math.max(merged.get(entry.name) ?? -Infinity, level));
  }
  return merged;
}

/**
 * The key can be changed because a data element is recognised by its android:scheme, not by
 * android:name.
 */
const hasChild = (node: XmlNode, tag: string, name: string, key = 'android:name') =>
  children(node, tag).some((child) => attr(child, key) === name);

/**
 * MAIN and LAUNCHER must occur in the same filter to mark the launcher. Without one the function
 * returns early, since the later checks read that activity and would only repeat the same fault.
 */
function checkActivities(application: XmlNode | undefined, problems: string[]) {
  const activities = children(application, 'activity');
  const launcher = activities.find((activity) =>
    children(activity, 'intent-filter').some(
      (filter) =>
        hasChild(filter, 'action', 'android.intent.action.MAIN') &&
        hasChild(filter, 'category', 'android.intent.category.LAUNCHER'),
    ),
  );
  if (!launcher) {
    problems.push('no launcher activity');
    return;
  }
  if (attr(launcher, 'android:screenOrientation') !== 'portrait')
    problems.push('the launcher activity is not portrait only');
  // Action, category and scheme are looked for within a single filter, because Android matches an
  // intent against one filter at a time; spread over two filters they would not open the link.
  const opensAppLinks = children(launcher, 'intent-filter').some(
    (filter) =>
      hasChild(filter, 'action', 'android.intent.action.VIEW') &&
      hasChild(filter, 'category', 'android.intent.category.BROWSABLE') &&
      hasChild(filter, 'data', ANDROID_BINDING.scheme, 'android:scheme'),
  );
  if (!opensAppLinks)
    problems.push(`no browsable VIEW intent filter for the scheme "${ANDROID_BINDING.scheme}"`);
}

function checkPermissions(
  manifest: XmlNode,
  libraryManifests: readonly { name: string; text: string }[],
  problems: string[],
) {
  // These first two checks read the app's own manifest only: a requested permission must be there
  // even if a library brings it, and a blocked one needs its removal entry even if no library
  // declares it today.
  const own = permissionEntries(manifest);
  for (const name of ANDROID_BINDING.requested)
    if (!own.some((e) => e.name === name && !e.removed))
      problems.push(`the permission ${name} is not requested`);
  for (const name of ANDROID_BINDING.blocked)
    if (!own.some((e) => e.name === name && e.removed))
      problems.push(`the blocked permission ${name} is not removed`);

  const libraries = libraryManifests.map(({ name, text }) =>
    permissionEntries(children(parseXml(name, text), 'manifest')[0] ?? {}),
  );
  // After merging, a permission must have a listed user, so a new library can fail the check with
  // no change in the app. For the storage write a level of 28 passes, while 29 or Infinity is
  // reported.
  for (const [name, level] of mergedPermissions(own, libraries)) {
    if (!(name in PERMISSION_USERS)) problems.push(`the permission ${name} is used by nothing`);
    else if (name === WRITE_STORAGE && level > WRITE_STORAGE_LAST_API_LEVEL)
      problems.push(
        `${WRITE_STORAGE} is asked up to API level ${level}, though only used up to ${WRITE_STORAGE_LAST_API_LEVEL}`,
      );
  }
}

/** A `key value` line of the Gradle file's defaultConfig, quotes taken off. */
function gradleSetting(gradle: string, key: string): string | undefined {
  // Takes the first line in the text that starts with the key, whatever block it is in; the
  // optional "=" lets it read gradle.properties too. A comment after the value makes the line not
  // match, giving undefined.
  const match = new RegExp(`^\\s*${key}\\s*=?\\s*(?:'([^']*)'|"([^"]*)"|(\\S+))\\s*$`, 'm').exec(
    gradle,
  );
  // Only one of the three groups is filled, and ?? keeps an empty quoted value as empty text.
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/** What in the generated project differs from the binding values; empty when all bind. */
export function checkAndroidProject(files: AndroidProjectFiles): string[] {
  const problems: string[] = [];
  // A missing root element becomes an empty node, so its values are reported as undefined instead
  // of the check crashing.
  const manifest = children(parseXml('AndroidManifest.xml', files.manifest), 'manifest')[0] ?? {};
  const application = children(manifest, 'application')[0];
  const strings = resourceValues(parseXml('strings.xml', files.strings), 'string');
  const colors = resourceValues(parseXml('colors.xml', files.colors), 'color');
  const icon = children(parseXml('ic_launcher.xml', files.adaptiveIcon), 'adaptive-icon')[0];

  // Comparison is strict, with no conversion between text and numbers, so callers bring both sides
  // to the same type first.
  const expect = (what: string, actual: unknown, expected: unknown) => {
    if (actual !== expected)
      problems.push(`${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
  };
  const lower = (value: string | undefined) => value?.toLowerCase();

  expect(
    'the application id',
    gradleSetting(files.appBuildGradle, 'applicationId'),
    ANDROID_BINDING.applicationId,
  );
  expect(
    'the version name',
    gradleSetting(files.appBuildGradle, 'versionName'),
    ANDROID_BINDING.versionName,
  );
  // The Gradle text is converted because the bound code is a number. A missing line becomes NaN,
  // which differs from 12 and is printed as null.
  expect(
    'the version code',
    Number(gradleSetting(files.appBuildGradle, 'versionCode')),
    ANDROID_BINDING.versionCode,
  );
  expect(
    'the display name',
    resolve(attr(application, 'android:label'), 'string', strings),
    ANDROID_BINDING.displayName,
  );
  expect('the user-interface style', strings.get('expo_system_ui_user_interface_style'), 'light');
  expect(
    'the splash background',
    lower(colors.get('splashscreen_background')),
    lower(ANDROID_BINDING.splashBackground),
  );
  expect(
    'the adaptive-icon background',
    lower(resolve(attr(children(icon, 'background')[0], 'android:drawable'), 'color', colors)),
    lower(ANDROID_BINDING.adaptiveIconBackground),
  );
  // Compared as the text 'false', since attributes are read as strings; leaving the attribute out
  // is a problem as well.
  expect(
    'the predictive back gesture',
    attr(application, 'android:enableOnBackInvokedCallback'),
    'false',
  );
  expect(
    'edge-to-edge drawing',
    gradleSetting(files.gradleProperties, 'edgeToEdgeEnabled'),
    'true',
  );
  // Only an explicit "true" is reported; an absent attribute passes.
  if (attr(application, 'android:requestLegacyExternalStorage') === 'true')
    problems.push('the application asks for legacy external storage');

  checkActivities(application, problems);
  checkPermissions(manifest, files.libraryManifests, problems);
  return problems;
}
