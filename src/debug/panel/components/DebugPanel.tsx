/*
 * Ties the debug tools together: a floating button opens a sheet with a tab bar and the body of
 * the selected tab. Three controllers, created once per mounted panel, hold the lasting state;
 * their views and the log feeds are subscribed to here and handed down as props. User actions go
 * the other way, from the tabs into the controllers, whose changed views render the panel again.
 * The SDK and push controllers also follow the panel's own view and can close the sheet.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AuthSession } from '@/session/authTypes';
import { useStore } from '@/state/useStore';
import { AppText } from '@/ui/AppText';
import { DraggableFloatingButton } from '@/debug/floating/components/DraggableFloatingButton';
import { DebugSheet } from '@/debug/components/ui/DebugSheet';
import { debugPalette } from '@/debug/components/ui/debugPalette';
import { CloudControlDebugTab } from '../cloudControl/components/CloudControlDebugTab';
import { DebugPanelController } from '../state/debugPanelController';
import { DebugPanelTabBar } from './DebugPanelTabBar';
import type { DebugPanelTabKey } from '../state/debugPanelTabs';
import { GeyanDebugSection } from '../geyan/components/GeyanDebugSection';
import { JsbDebugTab } from '../jsb/components/JsbDebugTab';
import { LogsTab } from '../logs/components/LogsTab';
import { NetworkTab } from '../network/components/NetworkTab';
import { OverviewTab } from '../overview/components/OverviewTab';
import { PushTab } from '../push/components/PushTab';
import { PushTabController } from '../push/state/pushTabController';
import { SdkTab } from '../sdk/components/SdkTab';
import { SdkTabController } from '../sdk/state/sdkTabController';
import { TrackingTab } from '../tracking/components/TrackingTab';
import { useDebugPanelFeeds } from '../state/useDebugPanelFeeds';

export interface DebugPanelProps {
  /**
   * Null for a guest; the cloud-control tab then gets no user id.
   */
  session: AuthSession | null;
  refreshSession(reason?: string): Promise<AuthSession | null>;
}

/**
 * The floating "调试" button and the panel it opens. Everything the tabs show or fetched stays
 * while the panel is mounted, across closing the sheet and switching tabs.
 */
export function DebugPanel({ session, refreshSession }: DebugPanelProps) {
  // The lazy initialiser runs once per mount and the setter is dropped, so the controller keeps
  // its identity over renders. Building it in the body would lose the selected tab and expanded
  // rows on each render.
  const [panel] = useState(() => new DebugPanelController());
  const [sdk] = useState(() => new SdkTabController(() => panel.close()));
  const [push] = useState(() => new PushTabController(() => panel.close()));
  // Each start receives the panel's view store and returns its own stop function. The controllers
  // keep their identity, so a plain re-render does not restart them, and unmounting stops both.
  useEffect(() => {
    const stops = [sdk.start(panel.view), push.start(panel.view)];
    return () => stops.forEach((stop) => stop());
  }, [panel, sdk, push]);

  const view = useStore(panel.view);
  const sdkView = useStore(sdk.view);
  const pushView = useStore(push.view);
  // Subscribed here, above the tabs, so the overview, network, tracking, logs and SDK tabs draw on
  // the same feeds and switching between them does not resubscribe.
  const feeds = useDebugPanelFeeds();

  // Called as a function and not rendered as a component: being recreated on each render, it would
  // count as a new component type each time and remount the tab. Only the selected tab is mounted,
  // so state local to a tab is lost on a switch.
  const body = (tab: DebugPanelTabKey) => {
    // A key without a case would give undefined, which renders as an empty sheet body.
    switch (tab) {
      case 'overview':
        return (
          <OverviewTab session={session} feeds={feeds} deleting={view.deleting} panel={panel} />
        );
      case 'network':
        return <NetworkTab feeds={feeds} expanded={view.expandedNetwork} panel={panel} />;
      case 'tracking':
        return (
          <TrackingTab
            events={feeds.events}
            filter={view.eventFilter}
            expanded={view.expandedEvents}
            panel={panel}
          />
        );
      case 'logs':
        return <LogsTab failures={feeds.imageFailures} panel={panel} />;
      case 'sdk':
        return <SdkTab feeds={feeds} view={sdkView} sdk={sdk} />;
      case 'geyan':
        return <GeyanDebugSection />;
      case 'push':
        return <PushTab view={pushView} push={push} />;
      case 'jsb':
        return <JsbDebugTab session={session} refreshSession={refreshSession} />;
      case 'cloud-control':
        // Without a session this passes undefined, which the tab treats as signed out.
        return <CloudControlDebugTab userId={session?.principal.id} />;
    }
  };

  return (
    <>
      <DraggableFloatingButton
        label="调试"
        side="right"
        onPress={() => panel.open()}
        style={styles.button}
      >
        <AppText style={styles.buttonText}>调试</AppText>
      </DraggableFloatingButton>
      <DebugSheet
        visible={view.visible}
        title="调试面板"
        subtitle="请求、埋点、三方状态集中查看"
        closeLabel="关闭调试面板"
        onClose={() => panel.close()}
      >
        <DebugPanelTabBar selected={view.selectedTab} onSelect={(key) => panel.selectTab(key)} />
        {body(view.selectedTab)}
      </DebugSheet>
    </>
  );
}

/**
 * The radius is half the height, 24 of 48, which gives the button fully round ends.
 */
const styles = StyleSheet.create({
  button: {
    width: 64,
    height: 48,
    borderRadius: 24,
    backgroundColor: debugPalette.floating,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: debugPalette.floatingText, fontSize: 15, fontWeight: '600' },
});
