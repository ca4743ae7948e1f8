/** What the enhance client reads of the enhance feature's host environment. */
export interface EnhanceEnv {
  /** Push token; sent as "phoneid" of the root init, never logged. */
  readonly apnsToken: string;
  /** The host application's id (init "app", event name prefix). */
  readonly app: string;
  readonly product: string;
  /** The host's application server (root init). */
  readonly apiUrl: string;
  /** The AI init address. */
  readonly tkvApiUrl: string;
  /** Sent as "py" with the login when not empty. */
  readonly py: string | null;
}
