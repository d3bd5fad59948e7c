/** The push-notification service client. */
export interface Push {
  init(applicationId: string): Promise<void>;
  /** Asks for permission to show notifications; where it was refused before, offers the settings. */
  requestPermission(): Promise<void>;
}
