// What the browser tells about the device the app runs on.

export interface DeviceFactsRecord {
  /** The model name ("SM-T510"), or the empty text. */
  model: string;
  /** The operating system ("Android"), or the empty text. */
  platform: string;
  /** The system's release ("11"), or the empty text. */
  platformVersion: string;
  mobile: boolean;
  userAgent: string;
}

export interface DeviceFacts {
  /** The facts, asked of the browser anew on each call. Never rejects. */
  read(): Promise<DeviceFactsRecord>;
}
