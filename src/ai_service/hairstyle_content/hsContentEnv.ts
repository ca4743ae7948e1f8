/** What the catalogue client reads of the hairstyle environment. */
export interface HsContentEnvParam {
  /** The content server address. */
  apiUrl: string;
  product: string;
  versionType: string;
}

let current: HsContentEnvParam | undefined;

/**
 * The hairstyle environment of the catalogue client, kept here so that the service layer needs no feature
 * folder: the feature object's `setParam` sets it.
 */
export const HsContentEnv = {
  set(env: HsContentEnvParam): void {
    // A host address ending in "/" would give "//service/…", which the content server refuses.
    current = { apiUrl: env.apiUrl.replace(/\/+$/, ''), product: env.product, versionType: env.versionType };
  },

  /** The environment; fails when the feature has not set it yet. */
  get param(): HsContentEnvParam {
    if (!current) throw new Error('HsContentEnv: the hairstyle environment is not set');
    return current;
  },
};

/** The catalogue addresses from the content server address. */
export const UrlUtils = {
  get aiContentGet(): string {
    return `${HsContentEnv.param.apiUrl}/service/ai-content/get`;
  },
  get aiContentGetTree(): string {
    return `${HsContentEnv.param.apiUrl}/service/ai-content/get-tree`;
  },
  get getCategory(): string {
    return `${HsContentEnv.param.apiUrl}/service/V2/getCategory`;
  },
};
