export interface ConnectivityChecker {
  /** Resolves true when the device can reach the internet, false otherwise. Never rejects. */
  hasConnection(): Promise<boolean>;
}
