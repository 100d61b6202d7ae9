import { CURRENT_APP_VERSION } from '@/config/config';
import type { AppUpdateCheckResult } from '@/versionGate/state/versionPolicy';

/** What the settings screen hands the update sheet: a check's result, or why it failed. */
export type AppUpdateSheetState =
  { kind: 'result'; result: AppUpdateCheckResult } | { kind: 'error'; message: string };

export type AppUpdateSheetMode = 'error' | 'up_to_date' | 'update_available' | 'force_upgrade';

export interface AppUpdateSheetContent {
  mode: AppUpdateSheetMode;
  /** "发现新版本" above the title, in the two update modes. */
  eyebrow: boolean;
  title: string;
  description: string;
  /** Shown in the version row; "" hides the row. */
  latest: string;
  notes: readonly string[];
  /** The two update modes offer the upgrade; the others only "知道了". */
  offersUpgrade: boolean;
}

const versioned = (latest: string) => (latest ? ` v${latest}` : '');

/** Everything the sheet shows follows from its state. */
export function describeAppUpdateSheet(state: AppUpdateSheetState): AppUpdateSheetContent {
  if (state.kind === 'error') {
    return {
      mode: 'error',
      eyebrow: false,
      title: '检查失败',
      description: state.message,
      latest: '',
      notes: [],
      offersUpgrade: false,
    };
  }
  const { result } = state;
  if (result.status === 'up_to_date') {
    return {
      mode: 'up_to_date',
      eyebrow: false,
      title: '已是最新版本',
      description: `当前版本 v${CURRENT_APP_VERSION}，暂无可用更新。`,
      latest: '',
      notes: [],
      offersUpgrade: false,
    };
  }
  if (result.status === 'update_available') {
    const { policy } = result;
    const latest = policy.latestVersion ?? '';
    return {
      mode: 'update_available',
      eyebrow: true,
      title: `发现新版本${versioned(latest)}`,
      description: policy.message || `最新版本为${versioned(latest)}，建议升级以获得更好体验。`,
      latest,
      notes: policy.releaseNotes ?? [],
      offersUpgrade: true,
    };
  }
  const { gate } = result;
  const latest = gate.latestVersion ?? '';
  return {
    mode: 'force_upgrade',
    eyebrow: true,
    title: gate.title || '请先升级 App',
    // Without a latest version the clause would read "升级至 v 后"; it is left out instead.
    description:
      gate.message ||
      (latest
        ? `当前版本过低，请升级至 v${latest} 后继续使用。`
        : '当前版本过低，请升级后继续使用。'),
    latest,
    notes: gate.releaseNotes ?? [],
    offersUpgrade: true,
  };
}
