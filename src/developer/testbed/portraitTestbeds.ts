import {
  aiThemeWqo,
  ObjectDetectCode,
  ObjectDetectionParam,
  QzAiMagicFeature,
  type QzAiParam,
} from '../../ai_avatar/index.ts';
import type { AiEnvParam } from '../../ai_service/index.ts';
import { imageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { photoLibrary } from '../../platform/photoLibrary/index.ts';
import { delay } from '../../utils/delay.ts';
import { FAKE_APNS_TOKEN, type TestbedServices, testbedAddresses, testbedTalk } from './testbedTools.ts';

/** Oriented size in pixels of a library photo or a decoded file; null when unknown. */
export interface PhotoSizes {
  assetSize(id: string): Promise<{ width: number; height: number; orientation: number } | null>;
  fileSize(path: string): Promise<{ width: number; height: number } | null>;
}

/**
 * The engine's own sizes: a library photo's through the photo library (its stored size and orientation), a file's
 * by decoding it. Anything that fails or is unknown is null, so the fake detectors answer empty and never fail.
 */
export const platformPhotoSizes: PhotoSizes = {
  async assetSize(id) {
    try {
      const asset = await photoLibrary().getAsset(id);
      return asset ? { width: asset.width, height: asset.height, orientation: asset.orientation } : null;
    } catch {
      return null;
    }
  },
  async fileSize(path) {
    try {
      const editor = imageEditor();
      const image = await editor.decode({ files: platform().files, path });
      const size = { width: image.width, height: image.height };
      editor.release(image);
      return size;
    } catch {
      return null;
    }
  },
};

let sizes: PhotoSizes = platformPhotoSizes;
export function setTestbedPhotoSizes(next: PhotoSizes): void {
  sizes = next;
}

/** The fake face square: half the short side, centred on portrait photos, at the top of landscape ones. */
export function fakeFaceBox(w: number, h: number): { left: number; top: number; side: number } {
  if (w < h) return { left: w / 4, top: (h - w) / 2 + w / 4, side: w / 2 };
  return { left: (w - h) / 2, top: 0, side: h / 2 };
}

function answer(w: number, h: number, label: string): ObjectDetectionParam {
  const result = new ObjectDetectionParam();
  if (w <= 0 || h <= 0) return result;
  const box = fakeFaceBox(w, h);
  result.code = ObjectDetectCode.oneObject;
  result.objects = [
    {
      left: box.left,
      top: box.top,
      width: box.side,
      height: box.side,
      label,
      landmarks: [],
      pose: null,
      extraPoints: new Map(),
    },
  ];
  return result;
}

async function byAsset(request: ObjectDetectionParam, label: string): Promise<ObjectDetectionParam | null> {
  if (!request.id) return null;
  const asset = await sizes.assetSize(request.id);
  if (!asset) return new ObjectDetectionParam();
  const turned = asset.orientation === 90 || asset.orientation === 270;
  return answer(turned ? asset.height : asset.width, turned ? asset.width : asset.height, label);
}

async function byAssetOrFile(request: ObjectDetectionParam, label: string): Promise<ObjectDetectionParam> {
  const fromAsset = await byAsset(request, label);
  if (fromAsset) return fromAsset;
  if (!request.path) return new ObjectDetectionParam();
  const file = await sizes.fileSize(request.path);
  return file ? answer(file.width, file.height, label) : new ObjectDetectionParam();
}

/** Face detection of the avatar, studio and headshot test beds: library photos only, after 500 ms. */
export async function fakeFaces(request: ObjectDetectionParam): Promise<ObjectDetectionParam> {
  await delay(500);
  return (await byAsset(request, 'face')) ?? new ObjectDetectionParam();
}

/** Face detection of the fashion test bed: library photos, else files, after 500 ms. */
export async function fashionFakeFaces(request: ObjectDetectionParam): Promise<ObjectDetectionParam> {
  await delay(500);
  return byAssetOrFile(request, 'face');
}

/** Pet detection of the avatar, studio and headshot test beds: one "cat" after 500 ms. */
export async function fakePets(request: ObjectDetectionParam): Promise<ObjectDetectionParam> {
  await delay(500);
  return byAssetOrFile(request, 'cat');
}

/** Pet detection of the fashion test bed: nothing, at once. */
export async function fashionFakePets(_request: ObjectDetectionParam): Promise<ObjectDetectionParam> {
  return new ObjectDetectionParam();
}

/** The test environment record of the portrait test beds. */
export function fakeParam(app: string, product: string): AiEnvParam {
  const a = testbedAddresses();
  return {
    apnsToken: FAKE_APNS_TOKEN,
    app,
    apiUrl: a.apiUrl,
    tkvApiUrl: a.tkvApiUrl,
    umaId: 'testUMAId',
    versionType: 'for iOS',
    iCloudIds: [],
    product,
    privacyUrl: a.privacyUrl,
    tosUrl: a.tosUrl,
    appVersion: '99.99.99',
    entrySource: 'launcher_tile',
    photoSavePath: product,
    entryPage: null,
    extVars: null,
    countryCode: null,
    categoryDeeplink: null,
    isBeta: null,
    vipUmaId: '',
  };
}

function portraitFake(feature: QzAiMagicFeature, services: TestbedServices, routeObserver: unknown): QzAiParam {
  const { debugToast, back } = testbedTalk(services);
  const fashion = feature === QzAiMagicFeature.fashion;
  const screen = () => ({ scaleFactor: services.scaleFactor(), isTablet: services.screenWidth() > 600 });
  return {
    feature,
    routeObserver,
    appName: null,
    onFaceDetection: fashion ? fashionFakeFaces : fakeFaces,
    onPetDetection: fashion ? fashionFakePets : fakePets,
    onClickSinglePhotoInPack: async () => debugToast('[TestBed] handle click'),
    showWebPage: async (title) => {
      if (fashion) debugToast(`[TestBed] show web page ${title}`);
    },
    envParam: fakeParam('wqo', 'Lumora Vardel'),
    onBack: (context) => back(context, true),
    theme: aiThemeWqo(screen),
    avatarParam: { petSupport: false, promoteSaveAll: feature === QzAiMagicFeature.avatar, styleType: 1 },
    studioParam: { promoteSaveAll: feature === QzAiMagicFeature.studio },
    headshotParam: { promoteSaveAll: feature === QzAiMagicFeature.headshot },
    fashionParam: { promoteSaveAll: fashion },
  };
}

export const avatarFake = (services: TestbedServices, observer: unknown) =>
  portraitFake(QzAiMagicFeature.avatar, services, observer);
export const headshotFake = (services: TestbedServices, observer: unknown) =>
  portraitFake(QzAiMagicFeature.headshot, services, observer);
export const fashionFake = (services: TestbedServices, observer: unknown) =>
  portraitFake(QzAiMagicFeature.fashion, services, observer);
export const studioFake = (services: TestbedServices, observer: unknown) =>
  portraitFake(QzAiMagicFeature.studio, services, observer);
