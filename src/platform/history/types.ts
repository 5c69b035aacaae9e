/**
 * Keeps the host's own history in step with the app's page stack. In a browser the Back button must close
 * the top page rather than leave the app; on Android the system back key already reaches the stack.
 */
export interface HistoryPlatform {
  /**
   * Tells the host how many pages lie above the root now and, where the host shows one, the address of each
   * page from the root up. `onBack` runs when the host's own Back asks for the top page to close.
   */
  follow(depth: number, addresses?: readonly string[]): void;
  onBack(listener: () => void): () => void;
}
