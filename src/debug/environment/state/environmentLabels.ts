import {
  DEFAULT_ACTIVITY_WEBVIEW_ENVIRONMENT_KEY,
  findActivityWebViewEnvironment,
  getActivityWebViewEnvironmentState,
} from '@/activity/state/pages/activityEnvironmentChoice';
import { DEFAULT_ENDPOINT_KEY } from '@/config/config';
import { getEndpointState } from '@/endpoint/state/endpointSelection';
import { findEndpoint } from '@/endpoint/state/endpointTable';
import { createStore } from '@/state/createStore';

export interface EnvironmentLabelsView {
  api: string;
  activity: string;
}

const labelsOf = (apiKey: string, activityKey: string): EnvironmentLabelsView => ({
  api: findEndpoint(apiKey).label,
  activity: findActivityWebViewEnvironment(activityKey).label,
});

/** The labels of the stored environments, as the floating button shows them. */
export class EnvironmentLabels {
  readonly view = createStore<EnvironmentLabelsView>(
    labelsOf(DEFAULT_ENDPOINT_KEY, DEFAULT_ACTIVITY_WEBVIEW_ENVIRONMENT_KEY),
  );

  /** Reads both choices at the same time; a failed read keeps the labels shown. */
  async reload(): Promise<void> {
    try {
      const [endpoint, activity] = await Promise.all([
        getEndpointState(),
        getActivityWebViewEnvironmentState(),
      ]);
      const next = labelsOf(endpoint.key, activity.key);
      const shown = this.view.get();
      if (next.api !== shown.api || next.activity !== shown.activity) this.view.set(next);
    } catch {
      // kept as they were
    }
  }
}
