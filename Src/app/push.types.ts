/** The push-messaging client: a background handler that drops messages, and the permission ask. */
export interface PushClient {
  registerBackgroundHandler(): void;
  requestPermission(): Promise<void>;
}
