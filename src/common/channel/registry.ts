import type { ApiSchema } from '../../platform/channel/index.ts';
import { DeviceApiSchema } from '../../platform/device/deviceApi.ts';
import { FilesApiSchema, ModuleFilesApiSchema } from '../../platform/files/filesApi.ts';
import { GalleryApiSchema } from '../../platform/gallery/galleryApi.ts';
import { NavigationApiSchema } from '../../platform/navigation/navigationApi.ts';
import { PortraitOrderApiSchema } from '../../platform/order/portraitOrderApi.ts';
import { PhotoLibraryApiSchema, PhotoLibraryEventApiSchema } from '../../platform/photoLibrary/photoLibraryApi.ts';
import { LauncherApiSchema } from '../../platform/webview/launcherApi.ts';
import { AIAvatarEventCallbackApiSchema } from './avatarApi.ts';
import {
  BottomBarViewEventApiSchema,
  BottomBarViewEventCallbackApiSchema,
  BrushSizeBottomBarViewEventApiSchema,
  BrushSizeBottomBarViewEventCallbackApiSchema,
  OnOffBottomBarViewEventApiSchema,
  OnOffBottomBarViewEventCallbackApiSchema,
  TopBarViewEventApiSchema,
  TopBarViewEventCallbackApiSchema,
} from './barApis.ts';
import { BingSearchEventCallbackApiSchema } from './bingSearchApi.ts';
import { AIEnhanceEventCallbackApiSchema } from './enhanceApi.ts';
import { EventUtilsApiSchema, TraceUtilsApiSchema } from './eventApis.ts';
import { AIFaceSwapEventCallbackApiSchema } from './faceSwapApi.ts';
import { AIHairstyleEventCallbackApiSchema } from './hairstyleApi.ts';
import {
  InterstitialApiSchema,
  InterstitialEventCallbackSchema,
  InterstitialStateCallbackSchema,
} from './interstitialApis.ts';
import { ShutterStockEventApiSchema, ShutterStockEventCallbackApiSchema } from './stockPhotoApis.ts';
import { AITransferEventCallbackApiSchema } from './transferApi.ts';
import { WebPageCallbackApiSchema } from './webPageApi.ts';

/**
 * Every API the module speaks, so a host (the reference host, a test) can name and decode each channel; a tuple,
 * so the names of its APIs and methods are types too.
 */
export const allApis = [
  AIEnhanceEventCallbackApiSchema,
  BingSearchEventCallbackApiSchema,
  EventUtilsApiSchema,
  TraceUtilsApiSchema,
  AIAvatarEventCallbackApiSchema,
  AIHairstyleEventCallbackApiSchema,
  AITransferEventCallbackApiSchema,
  AIFaceSwapEventCallbackApiSchema,
  ShutterStockEventApiSchema,
  ShutterStockEventCallbackApiSchema,
  BottomBarViewEventApiSchema,
  BottomBarViewEventCallbackApiSchema,
  BrushSizeBottomBarViewEventApiSchema,
  BrushSizeBottomBarViewEventCallbackApiSchema,
  OnOffBottomBarViewEventApiSchema,
  OnOffBottomBarViewEventCallbackApiSchema,
  TopBarViewEventApiSchema,
  TopBarViewEventCallbackApiSchema,
  InterstitialApiSchema,
  InterstitialEventCallbackSchema,
  InterstitialStateCallbackSchema,
  WebPageCallbackApiSchema,
  FilesApiSchema,
  ModuleFilesApiSchema,
  PortraitOrderApiSchema,
  DeviceApiSchema,
  PhotoLibraryApiSchema,
  PhotoLibraryEventApiSchema,
  GalleryApiSchema,
  NavigationApiSchema,
  LauncherApiSchema,
] as const satisfies readonly ApiSchema[];
