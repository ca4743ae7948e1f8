import {
  type HsEnvParam,
  type HsInitParam,
  type HsObjectDetectionParam,
  HsObjectRect,
  hsTheme,
} from '../../ai_hairstyle/index.ts';
import { setting } from '../../utils/settings.ts';
import {
  DXR,
  FAKE_APNS_TOKEN,
  type TestbedServices,
  testbedAddresses,
  testbedPhotoFile,
  testbedTalk,
  withValues,
} from './testbedTools.ts';

export function hsEnvFake(): HsEnvParam {
  const a = testbedAddresses();
  return {
    apnsToken: FAKE_APNS_TOKEN,
    app: DXR.app,
    umaId: 'testUMAId',
    versionType: 'for iOS',
    product: DXR.product,
    appVersion: '99.99.99',
    subscriptionId: '',
    entrySource: 'launcher_tile',
    privacyUrl: a.privacyUrl,
    tosUrl: a.tosUrl,
    apiUrl: a.apiUrl,
    tkvApiUrl: a.tkvApiUrl,
    photoSavePath: DXR.product,
    maxImageSize: 4032,
    isBeta: true,
    faceIndex: null,
    skipFaceChoice: null,
    deepLink: null,
    vipUmaId: '',
    purgeCacheTime: 0,
  };
}

let faces: HsObjectRect[] | null = null;

/**
 * The one sample face every hairstyle test-bed detection answers (84 landmarks in photo pixels). Its pitch lies
 * inside the room's pose limits (-10 to 20 degrees), so a stand-alone run can style it.
 */
export function testFaces1(): HsObjectRect[] {
  faces ??= [new HsObjectRect(394, 154, 709, 476, 'face', sampleLandmarks(), -5.1, -1.2, -0.1)];
  return faces;
}

function arc(from: [number, number], mid: [number, number], to: [number, number], n: number): Array<[number, number]> {
  return Array.from({ length: n }, (_, i) => {
    const t = i / (n - 1);
    const x = (1 - t) ** 2 * from[0] + 2 * (1 - t) * t * mid[0] + t ** 2 * to[0];
    const y = (1 - t) ** 2 * from[1] + 2 * (1 - t) * t * mid[1] + t ** 2 * to[1];
    return [Math.round(x * 10) / 10, Math.round(y * 10) / 10];
  });
}

function ring(cx: number, cy: number, rx: number, ry: number, n: number): Array<[number, number]> {
  return Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n;
    return [Math.round((cx + rx * Math.cos(a)) * 10) / 10, Math.round((cy + ry * Math.sin(a)) * 10) / 10];
  });
}

/** Landmarks in the documented order: brows, eyes, nose, mouth, jaw, two extra points. */
function sampleLandmarks() {
  const points: Array<[number, number]> = [
    ...arc([398.6, 245.5], [430.5, 226.1], [489.3, 247.6], 5),
    ...ring(448, 278, 30, 11, 10),
    ...arc([536.1, 246.9], [600, 222], [649.4, 245.6], 5),
    ...ring(588, 278, 30, 11, 10),
    ...arc([515, 280], [515, 316], [515, 352.6], 4),
    ...arc([490, 362], [515, 372], [540, 362], 5),
    ...arc([464.9, 431.0], [520, 410], [574.2, 429.5], 13),
    ...arc([574.2, 429.5], [520, 465], [464.9, 431.0], 13),
    ...arc([377.3, 282.4], [380, 520], [520.6, 524.2], 9).concat(
      arc([520.6, 524.2], [665, 520], [680.3, 280.2], 9).slice(1),
    ),
    [431.3, 243.0],
    [607.5, 237.5],
  ];
  return points.map(([x, y]) => ({ x, y }));
}

/** The hairstyle test bed: the bundled sample photo (stored as a file first) and the one sample face. */
export async function hsInitParamFake(services: TestbedServices): Promise<HsInitParam> {
  const { toast, debugToast, back } = testbedTalk(services);
  return {
    env: hsEnvFake(),
    photoPath: await testbedPhotoFile(),
    theme: hsTheme(services.scaleFactor(), 45),
    onBack: (context) => back(context),
    onFaceDetection: async (request: HsObjectDetectionParam) => {
      request.objects = testFaces1();
      return request;
    },
    logEvent: async (name, params) => toast(withValues('[TestBed] logEvent: ', name, params)),
    onSave: async (path, flag, events) => debugToast(withValues('[TestBed] go result page ', path, flag, events)),
    showGridSwitch: null,
    showAddFace: null,
    saveUnchangedPhoto: null,
    showDownloadOnUnchanged: null,
  };
}
