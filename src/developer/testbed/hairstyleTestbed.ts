import {
  type HsEnvParam,
  type HsInitParam,
  type HsObjectDetectionParam,
  HsObjectRect,
  hsTheme,
} from '../../ai_hairstyle/index.ts';
import {
  DXR,
  type TestbedServices,
  testbedEnvHead,
  testbedPhotoFile,
  testbedTalk,
  withValues,
} from './testbedTools.ts';

export function hsEnvFake(): HsEnvParam {
  return {
    ...testbedEnvHead(DXR),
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
 * The sample face's 84 landmarks (x, y in photo pixels), in the detector's order: 0-4 the left brow, 5-14 around
 * the left eye, 15-19 the right brow, 20-29 around the right eye, 30-33 down the nose, 34-38 the base of the nose,
 * 39-64 the mouth (outer upper lip from the left corner to the right one, outer lower lip back, inner upper lip,
 * inner lower lip), 65-81 the jaw line from the left over the chin (73) to the right, 82 and 83 above the eyes.
 */
// biome-ignore format: a table of points, five to seven a line
const SAMPLE_LANDMARKS: readonly (readonly [number, number])[] = [
  [398.6, 245.5], [413.9, 233.0], [430.5, 226.1], [460.2, 232.4], [489.3, 247.6],
  [418.4, 279.1], [426.5, 273.2], [436.0, 269.3], [446.4, 267.7], [457.9, 269.6],
  [468.8, 275.4], [478.5, 284.2], [465.0, 288.3], [448.1, 289.5], [431.0, 286.2],
  [536.1, 246.9], [562.0, 229.8], [591.5, 220.0], [621.7, 228.4], [649.4, 245.6],
  [557.6, 284.2], [567.3, 275.4], [578.1, 269.6], [589.6, 267.7], [600.0, 269.3],
  [609.5, 273.2], [617.6, 279.1], [605.0, 286.2], [587.9, 289.5], [571.0, 288.3],
  [515.0, 280.0], [515.3, 304.2], [515.6, 328.4], [515.9, 352.6],
  [487.6, 362.4], [500.8, 368.9], [515.2, 372.5], [529.7, 368.6], [542.9, 361.8],
  [464.9, 431.0], [482.0, 420.5], [500.3, 413.8], [519.6, 416.2], [538.4, 413.5], [556.9, 420.0], [574.2, 429.5],
  [560.3, 445.6], [543.1, 455.8], [520.0, 459.4], [497.2, 456.1], [479.8, 446.2], [470.1, 437.9],
  [474.3, 431.2], [489.6, 427.4], [504.8, 425.5], [519.8, 426.9], [534.7, 425.2], [549.8, 427.0], [565.0, 430.1],
  [551.3, 437.8], [536.2, 441.9], [520.0, 443.2], [503.9, 442.0], [488.9, 438.3], [477.2, 434.6],
  [377.3, 282.4], [379.6, 318.3], [385.2, 353.7], [394.3, 388.1], [408.1, 420.6], [427.4, 450.2],
  [451.8, 476.0], [481.9, 500.6], [520.6, 524.2], [559.8, 502.3], [590.1, 478.4], [614.6, 452.7],
  [634.9, 422.6], [650.6, 389.9], [662.5, 354.6], [671.9, 318.5], [680.3, 280.2],
  [431.3, 243.0], [607.5, 237.5],
];

/**
 * The one sample face every hairstyle test-bed detection answers, built on first use and shared by every answer.
 * Its pitch lies inside the room's pose limits (-10 to 20 degrees), so a stand-alone run can style it.
 */
export function testFaces1(): HsObjectRect[] {
  faces ??= [
    new HsObjectRect(
      394,
      154,
      709,
      476,
      'face',
      SAMPLE_LANDMARKS.map(([x, y]) => ({ x, y })),
      -5.1,
      -1.2,
      -0.1,
    ),
  ];
  return faces;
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
