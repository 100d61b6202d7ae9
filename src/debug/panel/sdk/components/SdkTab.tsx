/*
 * Lays out the SDK tab by giving each section the part of the data it needs. The feeds carry the
 * status of the SDKs, the view carries the tab's own state such as fetched identifiers, and sdk
 * receives the actions. It adds no logic of its own.
 */
import type { DebugPanelFeeds } from '../../state/useDebugPanelFeeds';
import { AppLogSection } from './AppLogSection';
import { DeviceRiskSection } from './DeviceRiskSection';
import { JuliangSection } from './JuliangSection';
import { LandingSimulationSection } from './LandingSimulationSection';
import { OaidSection } from './OaidSection';
import { RumSection } from './RumSection';
import { SolarEngineSection } from './SolarEngineSection';
import type { SdkTabController, SdkTabView } from '../state/sdkTabController';

export interface SdkTabProps {
  feeds: DebugPanelFeeds;
  view: SdkTabView;
  sdk: SdkTabController;
}

/** The outside SDKs, one section each, with the landing simulation under SolarEngine. */
export function SdkTab({ feeds, view, sdk }: SdkTabProps) {
  // Two feeds serve two sections each. The SolarEngine feed goes to its own section and to the
  // landing simulation, and the Juliang feed goes whole to JuliangSection while its start error is
  // shown under OAID.
  return (
    <>
      <RumSection status={feeds.rum} />
      <SolarEngineSection status={feeds.solar} distinctId={view.distinctId} />
      <LandingSimulationSection status={feeds.solar} view={view} sdk={sdk} />
      <JuliangSection status={feeds.juliang} view={view} sdk={sdk} />
      <OaidSection view={view} sdk={sdk} juliangStartError={feeds.juliang.startError} />
      <AppLogSection status={feeds.appLog} deviceId={view.appLogDeviceId} sdk={sdk} />
      <DeviceRiskSection status={feeds.deviceRisk} view={view} sdk={sdk} />
    </>
  );
}
