import { textForm } from '../utils/textForm.ts';

/** The host environment of a portrait feature, as the AI task and content clients read it. */
export interface AiEnvParam {
  readonly apnsToken: string;
  readonly app: string;
  /** Content server base address. */
  readonly apiUrl: string;
  /** AI task server initialisation address. */
  readonly tkvApiUrl: string;
  readonly umaId: string;
  readonly versionType: string;
  /** The feature's order strings at start. */
  readonly iCloudIds: readonly string[];
  readonly product: string;
  readonly privacyUrl: string;
  readonly appVersion: string;
  readonly entrySource: string;
  readonly photoSavePath: string;
  readonly tosUrl: string;
  /** "history" opens the pack history on start. */
  readonly entryPage: string | null;
  /** Sent as the notification's "extVars" with every task run. */
  readonly extVars: string | null;
  readonly countryCode: string | null;
  readonly categoryDeeplink: string | null;
  readonly isBeta: boolean | null;
  /** Sent as "py" with the AI login when not empty. */
  readonly vipUmaId: string;
}

/** Keys of an `AiEnvParam` that hold secrets: never in a text form or log line. */
const SECRET_KEYS = new Set(['apnsToken', 'iCloudIds']);

/** Diagnostic text of an environment without its push token and order strings. */
export function aiEnvParamText(env: AiEnvParam): string {
  return textForm(
    'AiEnvParam',
    Object.entries(env).filter(([key]) => !SECRET_KEYS.has(key)),
  );
}
