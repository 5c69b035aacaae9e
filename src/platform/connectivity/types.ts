/**
 * Whether the device has a connection at all. A failed request alone cannot tell "no network" from "the
 * servers refused": only the first lets the app fall back on what it kept, so the second keeps showing the
 * failure it always showed.
 */
export interface ConnectivityPlatform {
  /** False only when the device knows it has no connection; true when connected or when it cannot tell. */
  isConnected(): Promise<boolean>;
  /** Runs on every change the device reports; returns the function that stops listening. */
  onChange(listener: (connected: boolean) => void): () => void;
}
