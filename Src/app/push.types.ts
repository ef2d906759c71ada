/** The push-messaging client: a background handler that drops messages, and the permission ask. */
export interface PushClient {
  /**
   * Defines what runs for a message that arrives in the background. Called by the entry at start,
   * so a message that wakes a stopped app (no view is built then) finds it.
   */
  defineBackgroundHandler(): void;
  /** Asks the platform to hand background messages to that handler; once per run is enough. */
  registerBackgroundHandler(): void;
  requestPermission(): Promise<void>;
}
