export interface DeviceInfoBackend {
  /** Android ID; null when the platform does not give one. */
  getAndroidId(): string | null;
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  device: string | null;
}
