/**
 * The general web page's environment, one per engine, filled from the host's web page parameters position by
 * position. The page reads `product`, `appVersion`, `versionType`, `tosUrl`, `privacyUrl`, `domainProvider`,
 * `supportFunctions`, `aiAvatarVersion` and `builtInColor`; the other fields are carried unchanged.
 */
export interface QzWebPageParam {
  readonly productKey: string;
  readonly serverDomain: string | null;
  /** App information "product". */
  readonly product: string | null;
  /** App information "appversion". */
  readonly appVersion: string | null;
  /** App information "versiontype". */
  readonly versionType: string | null;
  readonly position5: string | null;
  readonly position6: string | null;
  /** Opened for a redirect link that names "terms". */
  readonly tosUrl: string | null;
  /** Opened for a redirect link that names "privacy-policy". */
  readonly privacyUrl: string | null;
  readonly userId: string | null;
  readonly position10: boolean;
  readonly contentVersion: string | null;
  readonly position12: string | null;
  /** A fresh copy of the host's domains and switches at each call ("adDomain", "sendFeedback", …). */
  readonly domainProvider: () => Promise<Map<string, unknown>>;
  /** App information "support_func". */
  readonly supportFunctions: readonly string[];
  /** App information "aiavatar". */
  readonly aiAvatarVersion: string | null;
  /** App information "build_in_color"; absent reads as false. */
  readonly builtInColor: boolean;
}
