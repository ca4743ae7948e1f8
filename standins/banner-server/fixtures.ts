// The two units of the banner list: a picture banner with images for all three ratios, and a video banner with
// clips and pictures. Media paths are below the stand-in's own prefix.

/** The query the reference host sends and the stand-in requires, exactly (a value with "&", "=" and blanks). */
export const BANNER_QUERY: Readonly<Record<string, string>> = {
  platform: 'android',
  appVersion: '9.1.0',
  country: 'US',
  language: 'en',
  tag: 'spring & summer = sale',
};

export const PICTURE_UNIT = 'interstitial_picture';
export const VIDEO_UNIT = 'interstitial_video';

/** Pixel sizes of the served pictures: small, at each ratio's proportions (height to width). */
export const IMAGE_SIZES = {
  '20to9': { width: 216, height: 480 },
  '16to9': { width: 216, height: 384 },
  '4to3': { width: 192, height: 256 },
} as const;
export type RatioName = keyof typeof IMAGE_SIZES;
export const RATIOS = Object.keys(IMAGE_SIZES) as RatioName[];

export interface ListVariant {
  /** Added to the picture banner's lastModified. */
  lastModifiedBump: number;
  /** The picture banner's endDate is an hour before the stand-in's clock. */
  expired: boolean;
  /** The picture banner's image of this ratio is left out of its bannerImageList. */
  missingRatio: RatioName | null;
  /** The picture banner's image addresses end in a segment that is unsafe once decoded. */
  unsafeName: boolean;
  /** The video banner's clips are bytes that do not decode. */
  brokenClip: boolean;
}

export const DEFAULT_VARIANT: ListVariant = {
  lastModifiedBump: 0,
  expired: false,
  missingRatio: null,
  unsafeName: false,
  brokenClip: false,
};

export const UNSAFE_SEGMENT = '..%2F..%2Fescape.png';

export function bannerList(base: string, variant: ListVariant, nowMs: number): { result: unknown[] } {
  const media = `${base}/media`;
  const pictureImages: Record<string, string> = {};
  for (const ratio of RATIOS) {
    if (variant.missingRatio === ratio) continue;
    pictureImages[`banner_${ratio}`] = variant.unsafeName
      ? `${media}/picture/${ratio}/${UNSAFE_SEGMENT}`
      : `${media}/picture/${ratio}.png`;
  }
  const clip = variant.brokenClip ? 'broken' : 'loop';
  const videoImages: Record<string, string>[] = [
    Object.fromEntries(RATIOS.map((ratio) => [`banner_${ratio}`, `${media}/video/${ratio}.png`])),
    Object.fromEntries(RATIOS.map((ratio) => [`video_${ratio}`, `${media}/video/${clip}-${ratio}.webm`])),
  ];
  return {
    result: [
      {
        adUnit: { rotationPeriod: 0, adUnitID: PICTURE_UNIT, adUnitVersion: '1' },
        banners: [
          {
            weight: 1,
            endDate: variant.expired ? nowMs - 3_600_000 : 0,
            type: 'image',
            adImageURL: `${media}/picture/main.png`,
            actionURL: 'https://example.com/offer/picture',
            adUnitItemID: 'picture-1',
            lastModified: 1_700_000_000_000 + variant.lastModifiedBump,
            queen: true,
            minAppVersion: null,
            bannerImageList: [pictureImages],
            rotationMS: 5000,
          },
        ],
      },
      {
        adUnit: { rotationPeriod: 0, adUnitID: VIDEO_UNIT, adUnitVersion: '1' },
        banners: [
          {
            weight: 1,
            endDate: 0,
            type: 'video',
            adImageURL: `${media}/video/main.png`,
            actionURL: 'https://example.com/offer/video',
            adUnitItemID: 'video-1',
            lastModified: 1_700_000_000_000,
            queen: false,
            minAppVersion: '1.0.0',
            bannerImageList: videoImages,
            rotationMS: 5000,
          },
        ],
      },
    ],
  };
}
