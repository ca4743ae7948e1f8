import { lazyModule, lazyValue } from '../../platform/loader/index.ts';
import { exposeParam } from '../../utils/exposeParam.ts';
import { Holder } from '../../utils/holder.ts';
import { PackageState } from '../../utils/packageState.ts';
import { type HsInitParam, type HsTheme, hsTheme } from '../data/hsInitParam.ts';
import { HsPrefs } from '../data/hsPrefs.ts';

// The AI and content clients load beside the first frame: the main page's first frame needs neither.
const tkvModule = lazyModule(() => import('../../ai_service/hairstyle/index.ts'));
const contentModule = lazyModule(() => import('../../ai_service/hairstyle_content/index.ts'));
let clients: (() => Promise<void>) | undefined;

const state = new PackageState();
const param = new Holder<HsInitParam>('param');
let configured = false;

/** The package's theme holder: the default (no leading width) until `setParam`. */
export const Wv = { theme: hsTheme(1, null) as HsTheme };

/** Puts the parameter object into the feature object's holder (`setParam`, and harnesses through `bindHsParam`). */
export function holdHsParam(value: HsInitParam): void {
  param.set(value);
}

const REQUIRED = ['env', 'photoPath', 'theme', 'onBack', 'onFaceDetection', 'logEvent', 'onSave'];

/**
 * The AI hairstyle feature object: the navigator key, and the host's parameter object, kept here and nowhere
 * else (the logic reads it through `hsParamView.ts`, the clients get their environment from `setParam`).
 */
export const QzAiHairstyle = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /**
   * Stores the parameter object and installs its theme; the clients get their environment at the first
   * {@link clientsReady}, once their code has loaded (the main page asks beside the photo's preparation).
   */
  async setParam(value: HsInitParam): Promise<void> {
    holdHsParam(value);
    Wv.theme = value.theme;
    exposeParam('aiHairstyle', value, REQUIRED);
    clients = lazyValue(async () => {
      const [{ TkvApiClient }, { HsContentApi }] = await Promise.all([tkvModule(), contentModule()]);
      HsContentApi.install(value.env);
      const { app, appVersion, umaId, apnsToken, tkvApiUrl, vipUmaId } = value.env;
      const testDeviceId = () => HsPrefs.current.testDeviceId.value;
      TkvApiClient.install({ app, appVersion, umaId, apnsToken, tkvApiUrl, vipUmaId, testDeviceId });
      configured = true;
    });
  },
  /** Completes once the clients have their environment (a failed load of their code is tried again); fails before `setParam`. */
  clientsReady(): Promise<void> {
    if (!clients) return Promise.reject(new Error("LateInitializationError: Field 'param' has not been initialized."));
    return clients();
  },
  /** Every asset of the package is loaded through this path. */
  assetPath(name: string): string {
    return `packages/ai_hairstyle/${name}`;
  },
  get param(): HsInitParam {
    return param.get();
  },
  /** Whether `setParam` ran; the logic that may run before it (events, traces) asks first. */
  get hasParam(): boolean {
    return param.isSet;
  },
  get configured(): boolean {
    return configured;
  },
  get entrySource(): string {
    return param.get().env.entrySource;
  },
};
