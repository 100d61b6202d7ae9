/*
 * Runs describeAppUpdateSheet through one table of sheet states: a failed check, an up-to-date
 * app, optional updates and forced upgrades. Each row pairs a state with the fields that matter
 * for it. The two builders below supply complete version records, so a row spells out only what it
 * changes.
 */
import type { AppVersionPolicy, ForceUpgradeGate } from '@/versionGate/state/versionPolicy';
import { describeAppUpdateSheet } from './appUpdateSheetModel';

/**
 * The overrides are spread last and win over the defaults. No releaseNotes is set here, so a row
 * that leaves it out also exercises the fallback to an empty notes list.
 */
const policy = (fields: Partial<AppVersionPolicy> = {}): AppVersionPolicy => ({
  forceUpgrade: false,
  minSupportedVersion: '1.0.0',
  latestVersion: '1.12.0',
  upgradeUrl: 'https://example.test/app',
  title: '',
  message: '',
  ...fields,
});

/**
 * Title and message default to empty strings, which count as absent, so a bare gate yields the
 * built-in Chinese texts.
 */
const gate = (fields: Partial<ForceUpgradeGate> = {}): ForceUpgradeGate => ({
  type: 'force_upgrade',
  minSupportedVersion: '1.11.0',
  latestVersion: '1.12.0',
  upgradeUrl: 'https://example.test/app',
  title: '',
  message: '',
  releaseNotes: [],
  ...fields,
});

describe('describeAppUpdateSheet', () => {
  // In the up-to-date row the expected v1.10.0 comes from CURRENT_APP_VERSION, not from the
  // result's own currentVersion, so that row holds only while the configured version is 1.10.0.
  it.each([
    [
      'a failed check',
      { kind: 'error', message: '网络异常，请稍后再试。' } as const,
      { mode: 'error', title: '检查失败', description: '网络异常，请稍后再试。', latest: '' },
    ],
    [
      'an app that is up to date, whatever the check returned',
      {
        kind: 'result',
        result: { status: 'up_to_date', currentVersion: '1.10.0', latestVersion: '1.10.0' },
      } as const,
      {
        mode: 'up_to_date',
        eyebrow: false,
        title: '已是最新版本',
        description: '当前版本 v1.10.0，暂无可用更新。',
        latest: '',
        notes: [],
      },
    ],
    [
      'an update with an empty message and a title of its own',
      {
        kind: 'result',
        result: { status: 'update_available', policy: policy({ title: '大更新' }) },
      } as const,
      {
        eyebrow: true,
        title: '发现新版本 v1.12.0',
        description: '最新版本为 v1.12.0，建议升级以获得更好体验。',
        latest: '1.12.0',
        notes: [],
      },
    ],
    [
      'an update with its message and notes',
      {
        kind: 'result',
        result: {
          status: 'update_available',
          policy: policy({ message: '修复了已知问题', releaseNotes: ['更快'] }),
        },
      } as const,
      { description: '修复了已知问题', notes: ['更快'], offersUpgrade: true },
    ],
    [
      'a forced upgrade without title and message',
      { kind: 'result', result: { status: 'force_upgrade', gate: gate() } } as const,
      { title: '请先升级 App', description: '当前版本过低，请升级至 v1.12.0 后继续使用。' },
    ],
    [
      'a forced upgrade without a latest version',
      {
        kind: 'result',
        result: { status: 'force_upgrade', gate: gate({ latestVersion: '' }) },
      } as const,
      { description: '当前版本过低，请升级后继续使用。', latest: '', offersUpgrade: true },
    ],
    [
      'a forced upgrade with its own texts',
      {
        kind: 'result',
        result: { status: 'force_upgrade', gate: gate({ title: '必须升级', message: '旧版停用' }) },
      } as const,
      { mode: 'force_upgrade', title: '必须升级', description: '旧版停用' },
    ],
  ])('describes %s', (_label, state, expected) => {
    // toMatchObject compares only the fields a row lists, but a listed array must match in full:
    // `notes: []` fails as soon as one note appears.
    expect(describeAppUpdateSheet(state)).toMatchObject(expected);
  });
});
