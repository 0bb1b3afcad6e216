/** Whether the device has a network, as the platform reports it. */
export interface NetworkStatus {
  online(): boolean;
  /** Called with the new state when the device goes on or off line. Returns an unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}
