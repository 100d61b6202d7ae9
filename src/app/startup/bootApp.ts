import type { PatchAppState } from './appState';
import type { AppStartupDeps } from './appStartupDeps';
import type { SessionOwner } from './sessionOwner';
import { swallow, waitAtMost } from './startupSteps';

export interface BootContext {
  deps: AppStartupDeps;
  session: SessionOwner;
  patch: PatchAppState;
  /** Longest time a network wait may hold the loading view before its default applies. */
  waitLimitMs: number;
}

/** Restores the stored session, checks the version gate and syncs the session with the server. */
export async function bootApp(
  { deps, session, patch, waitLimitMs }: BootContext,
  options: { trackLaunchAfterBoot?: boolean } = {},
): Promise<void> {
  patch({ booting: true });
  try {
    let stored = await deps.getStoredAuthSession();
    if (stored) {
      const deviceId = await deps.getOrCreateDeviceId();
      if (stored.deviceId !== deviceId) {
        const fixed = { ...stored, deviceId };
        // A session cleared while the device id was read must not be written back.
        stored = (await deps.saveAuthSessionIfCurrent(stored, fixed))
          ? fixed
          : await deps.getStoredAuthSession();
      }
    }
    if (stored) {
      await deps.hydrateCoinPromotionEntryCache(stored.principal.id);
      session.apply(stored);
      const restored = stored;
      swallow(() => deps.refreshUserCommonConfigCache(restored));
    }
    // Home's first page is asked for now, beside the gate, rather than once Home mounts after it.
    const owner = stored ? stored.principal.id : null;
    swallow(() => deps.prefetchHomeFirstPage(owner));
    swallow(() => deps.syncTrackingAttributionFromSolarEngine());
    const gate = await waitAtMost(deps.evaluateForceUpgradeGate(), null, waitLimitMs);
    if (gate) swallow(() => deps.trackAppHomeLoadCancelled('force_upgrade_gate'));
    patch({ gate });
    // The gate's request may have renewed or cleared the session meanwhile: only the session the
    // store holds now is synced, so a cleared one never comes back.
    const current = stored ? await deps.getStoredAuthSession() : null;
    if (current) {
      // The sync goes on past the limit and applies its result only if the session is still current.
      await waitAtMost(
        session.sync(current, 'cold_start').catch(() => null),
        null,
        waitLimitMs,
      );
    } else {
      session.apply(null);
    }
  } catch {
    // a failed read ends boot; the screen shows what the state now says
  } finally {
    if (options.trackLaunchAfterBoot) swallow(() => deps.trackAppLaunchAfterBoot());
    // Home's first page, asked for beside the gate, mostly arrives with it: handled first, its
    // covers are on their way before the root's first render holds the thread.
    await deps.yieldToArrivedAnswers().catch(() => undefined);
    patch({ booting: false });
  }
}
