/** The system's word for where the app stands: in front ("active") or not. */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The operating system's foreground state of the app and its changes. */
export interface AppStateBackend {
  currentState(): AppStateName;
  /** The result removes the listener. */
  addChangeListener(listener: (state: AppStateName) => void): () => void;
}
