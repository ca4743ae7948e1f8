/** "Name(key: value, key: value)": the diagnostic text form of a record (pass only what may be shown). */
export function textForm(name: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}(${pairs.map(([key, value]) => `${key}: ${String(value)}`).join(', ')})`;
}

/** The environment positions every feature shows in its diagnostic text; the push token and order stay out. */
export interface ShownEnvFields {
  readonly app: string;
  readonly umaId: string;
  readonly versionType: string;
  readonly product: string;
  readonly appVersion: string;
  readonly entrySource: string;
  readonly privacyUrl: string;
  readonly tosUrl: string;
  readonly apiUrl: string;
  readonly tkvApiUrl: string;
  readonly photoSavePath: string;
  readonly maxImageSize: number;
}

/** The shown environment positions as pairs for `textForm`, in their order; a feature appends its own. */
export function envTextPairs(env: ShownEnvFields): Array<[string, unknown]> {
  return [
    ['app', env.app],
    ['umaId', env.umaId],
    ['versionType', env.versionType],
    ['product', env.product],
    ['appVersion', env.appVersion],
    ['entrySource', env.entrySource],
    ['privacyUrl', env.privacyUrl],
    ['tosUrl', env.tosUrl],
    ['apiUrl', env.apiUrl],
    ['tkvApiUrl', env.tkvApiUrl],
    ['photoSavePath', env.photoSavePath],
    ['maxImageSize', env.maxImageSize],
  ];
}
