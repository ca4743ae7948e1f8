import { Log } from '../../../utils/log.ts';
import type { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { MediaItem, MediaItemListTool, type ObjDetect } from '../../core/data/mediaItem.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { type AiAvatarProject, AvatarType } from '../../core/logic/avatarProject.ts';
import { faceEngineParams, faceFramesOf } from '../../core/logic/faceFrames.ts';
import { CREATIVE_STYLE_TYPE } from '../../core/logic/featureState.ts';
import { assetIdOf, readListMap } from '../../core/logic/rememberedPhotos.ts';
import { AiAvatarLogic } from './aiAvatarLogic.ts';

/** The AI studio's remembered photos by main category, which a professional avatar project may reuse. */
export const studioLastPhotoMapKey = 'aiStudioLastPhotoRectEncodedMap';

/** Photo counts of the picker by style type. */
export function pickerCounts(styleType: number): { max: number; min: number } {
  return styleType === CREATIVE_STYLE_TYPE ? { max: 20, min: 10 } : { max: 12, min: 8 };
}
/** A professional project keeps at most this many photos, and needs this many unless a stored model stands in. */
export const PROFESSIONAL_MAX_PHOTOS = 12;
export const PROFESSIONAL_MIN_PHOTOS = 8;

/** The preference of the remembered photos of an avatar type. */
function lastPhotoMap(type: AvatarType): PrefNotifier<string> {
  const prefs = AiAvatarPrefs.current;
  if (type === AvatarType.professional) return prefs.professionalLastPhotoRectEncodedMap;
  if (type === AvatarType.pet) return prefs.petLastPhotoRectEncodedMap;
  return prefs.lastPhotoRectEncodedMap;
}

/**
 * The previous photos to offer a professional project of the main category: the professional list, else the
 * studio's list (both detection texts), else the asset ids of the human list.
 */
export function checkAvatarAndStudioLastPhoto(guid: string): [boolean, string[]] {
  const human = readListMap(AiAvatarPrefs.current.lastPhotoRectEncodedMap.value)[guid] ?? [];
  const studio = readListMap(PrefUtils.getString(studioLastPhotoMapKey))[guid] ?? [];
  const professional = readListMap(AiAvatarPrefs.current.professionalLastPhotoRectEncodedMap.value)[guid] ?? [];
  if (professional.length > 0) return [true, professional];
  if (studio.length > 0) return [true, studio];
  return [false, human.map(assetIdOf)];
}

/**
 * The previous photos the picker offers: for a professional project the list of `checkAvatarAndStudioLastPhoto`,
 * rebuilt from its detection texts or detected anew from its asset ids (only photos in which every face found has
 * its full landmark list); for a pet or human project that type's remembered list. Assets gone are skipped.
 */
export async function previousPhotos(project: AiAvatarProject, detection: ObjDetect): Promise<MediaItem[]> {
  const guid = project.genderInfo.guid;
  if (project.avatarType === AvatarType.professional) {
    const [detected, list] = checkAvatarAndStudioLastPhoto(guid);
    if (detected) return MediaItem.readCacheDetectList(list);
    const items = await MediaItem.readCacheIdList(list, detection);
    return items.filter((item) => faceFramesOf({ width: item.width, height: item.height }, item.detectParam));
  }
  return MediaItem.readCacheDetectList(readListMap(lastPhotoMap(project.avatarType).value)[guid] ?? []);
}

/** The outcome of the stored model's check: its id, and whether the server answered that it is valid. */
export interface SavedModel {
  readonly modelId: string | null;
  readonly valid: boolean;
}

/**
 * Checks the stored professional model of the main category. Only a server answer that it is no longer valid
 * removes it from the map; after any other failure the id stays for a later check, and this project does not use it.
 */
export async function checkSavedModel(guid: string, check: (modelId: string) => Promise<boolean>): Promise<SavedModel> {
  const pref = AiAvatarPrefs.current.savedModelIdOfCategoryNameMap;
  let map: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(pref.value);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) map = value as Record<string, unknown>;
  } catch {
    map = {};
  }
  const modelId = map[guid];
  if (typeof modelId !== 'string' || modelId === '') return { modelId: null, valid: false };
  let valid: boolean;
  try {
    valid = await check(modelId);
  } catch (error) {
    Log.e(`[AiAvatarLogic] the model check failed, the model is kept and not used: ${String(error)}`);
    return { modelId, valid: false };
  }
  if (!valid) {
    delete map[guid];
    pref.value = JSON.stringify(map);
    Log.d(`[AiAvatarLogic] the stored model of ${guid} is no longer valid and was removed`);
  }
  return { modelId, valid };
}

/**
 * What the picker's done callback starts: a professional project keeps its first 12 photos, takes the stored model
 * when the accepted previous photos were reused and the model is valid, and starts with that model or at least 8
 * photos; a human or pet project starts with its photos; an empty list starts nothing.
 */
export function acceptPickedPhotos(
  project: AiAvatarProject,
  photos: readonly MediaItem[],
  reused: boolean,
  model: SavedModel,
): boolean {
  if (photos.length === 0) return false;
  if (project.avatarType !== AvatarType.professional) {
    project.photoList = [...photos];
    return true;
  }
  project.photoList = photos.slice(0, PROFESSIONAL_MAX_PHOTOS);
  project.savedModelId = reused && model.valid ? model.modelId : null;
  return project.savedModelId !== null || project.photoList.length >= PROFESSIONAL_MIN_PHOTOS;
}

/** Remembers the project's photos under its main category in the map of its avatar type (replacing the last). */
export function rememberPhotos(project: AiAvatarProject): void {
  const pref = lastPhotoMap(project.avatarType);
  const map = readListMap(pref.value);
  map[project.genderInfo.guid] = MediaItemListTool.toStringList(project.photoList);
  pref.value = JSON.stringify(map);
  Log.d(`[goProcessMediaItems] ${project.avatarType}`);
}

/**
 * The engine parameters of a task: the face description of the qualifying photos, to which the project's photo
 * list is cut when any photo qualifies.
 */
export function _getEngineParam(project: AiAvatarProject): Record<string, unknown> {
  const { photos, params } = faceEngineParams(project.photoList);
  project.photoList = photos;
  return params;
}

/** Only professional projects with new photos send faces; a reused model or a creative project sends none. */
export function engineParamsToSend(project: AiAvatarProject, params: Record<string, unknown>): Record<string, unknown> {
  return project.savedModelId || AiAvatarLogic.styleType === CREATIVE_STYLE_TYPE ? {} : params;
}
