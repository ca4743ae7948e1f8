import type { ApiSchema } from '../../platform/channel/index.ts';
import { FilesApiSchema, ModuleFilesApiSchema } from '../../platform/files/filesApi.ts';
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
import { EventUtilsApiSchema, TraceUtilsApiSchema } from './eventApis.ts';
import {
  InterstitialApiSchema,
  InterstitialEventCallbackSchema,
  InterstitialStateCallbackSchema,
} from './interstitialApis.ts';
import { ShutterStockEventApiSchema, ShutterStockEventCallbackApiSchema } from './stockPhotoApis.ts';

/** Every API the module speaks, so a host (the reference host, a test) can name and decode each channel. */
export const allApis: readonly ApiSchema[] = [
  EventUtilsApiSchema,
  TraceUtilsApiSchema,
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
  FilesApiSchema,
  ModuleFilesApiSchema,
];
