import { DeviceApiSchema } from '../../../src/platform/device/deviceApi.ts';
import type { AnswerContext } from './context.ts';
import type { HostSettings } from './hostSettings.ts';

/** The device the reference host plays, for "qz.platform.DeviceApi.getDeviceFacts". */
export function deviceAnswers(ctx: AnswerContext): void {
  ctx.host.setAnswer(DeviceApiSchema, 'getDeviceFacts', () => deviceFacts(ctx.settings()));
}

/** The device facts of a host with these settings (its app, and its locale from the Language and Country settings). */
export function deviceFacts(
  settings: Pick<HostSettings, 'product' | 'app' | 'appVersion' | 'language' | 'countryCode'>,
): Map<string, unknown> {
  return new Map<string, unknown>([
    [
      'packageInfo',
      new Map([
        ['appName', settings.product],
        ['packageName', `com.example.${settings.app}`],
        ['version', settings.appVersion],
        ['buildNumber', '1'],
        ['buildSignature', 'reference-host'],
      ]),
    ],
    ['totalMemory', 6 * 1024 * 1024 * 1024],
    [
      'androidInfo',
      new Map<string, unknown>([
        ['manufacturer', 'Reference'],
        ['model', 'Host Phone'],
        ['hardware', 'web'],
        ['device', 'reference'],
        ['board', 'web'],
        ['sdkInt', 34],
        ['release', '14'],
        ['supportedAbis', ['arm64-v8a']],
        ['isPhysicalDevice', false],
      ]),
    ],
    ['androidId', 'reference-host-device'],
    [
      'nativeLocale',
      new Map([
        ['languageCode', settings.language],
        ['countryCode', settings.countryCode],
      ]),
    ],
  ]);
}
