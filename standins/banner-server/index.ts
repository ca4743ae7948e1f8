export { type BannerLogEntry, type BannerServerOptions, bannerServer, checkQuery, LIST_PATH } from './bannerServer.ts';
export { BANNER_QUERY, IMAGE_SIZES, PICTURE_UNIT, UNSAFE_SEGMENT, VIDEO_UNIT } from './fixtures.ts';
