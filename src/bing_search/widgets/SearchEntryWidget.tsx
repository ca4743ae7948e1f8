/*
 * Shows the device's recent photos in an embedded picker and, with full access, a button that
 * opens a modal picker. A pick from either ends in `onPicked`, which reports it, looks up the
 * asset's file and calls the opener's `onUse`. The opener's callbacks come from `BsParam.current`,
 * read at the time of use instead of being kept here.
 */
import type { MediaItem } from '../../image_picker/data/mediaItem.ts';
import { useChangeNotifier } from '../../image_picker/logic/changeNotifier.ts';
import { ImagePicker, type PickerCallContext } from '../../image_picker/pages/ImagePicker.tsx';
import { ImagePickerSheet } from '../../image_picker/pages/showImagePicker.tsx';
import { photoLibrary } from '../../platform/photoLibrary/index.ts';
import { cssColor } from '../../screen_kit/themeTypes.ts';
import { Log } from '../../utils/log.ts';
import { p } from '../../utils/screenUtils.ts';
import { useNotifier } from '../../utils/useNotifier.ts';
import { BsParam, Wv } from '../data/bsParamHolder.ts';
import { S } from '../data/texts/S.ts';
import { BsEventNames, sendBsEvent } from '../logic/bsEvents.ts';
import { pickerTheme } from '../logic/bsTheme.ts';
import type { PermissionStateManager } from '../logic/permissionStateManager.ts';

/**
 * These strings are sent unchanged with the analytics event, so renaming one changes what is
 * reported.
 */
type PickOperation = 'recent_photo' | 'see_all_photo';

/** The picked device photo goes to the opener: its file, its detection, true, and the asset's id. */
async function onPicked(operation: PickOperation, context: PickerCallContext, item: MediaItem): Promise<void> {
  // Sent before the file lookup, so a pick is counted even when no file is found or no `onUse` is
  // set.
  sendBsEvent(BsEventNames.mainPage, operation);
  // Stays null when the lookup throws; `onUse` is still called and has to accept a null file.
  let file: string | null = null;
  try {
    file = await photoLibrary().getFile(item.entry.id);
  } catch (error) {
    Log.e(`[SearchEntryWidget] no file for asset ${item.entry.id}`, error);
  }
  // Read after the lookup, so a `setParam` during the wait takes effect for this pick. Without a
  // handler the pick ends here.
  const onUse = BsParam.current.onUse;
  if (onUse) await onUse(context, file, item.detectParam, true, item.entry.id);
}

/** The opener's detection callbacks as the picker takes them; absent ones stay absent. */
function detectionCallbacks() {
  const param = BsParam.current;
  return {
    objDetect: param.objDetect,
    objDetectCheck: param.objDetectCheck,
    objDetectFail: param.objDetectFail,
  };
}

/**
 * Binds the operation name and returns a handler that gives no promise back, so the picker does
 * not wait for the lookup or for `onUse`.
 */
function pickHandler(operation: PickOperation) {
  return (context: PickerCallContext, item: MediaItem) => {
    // A failed lookup is already caught in `onPicked`; a rejection of `onUse` ends here in the
    // log.
    onPicked(operation, context, item).catch((error: unknown) => Log.e('[SearchEntryWidget] onUse failed', error));
  };
}

/** The recent photos: a heading with "See all" (full access only) over the embedded single-photo picker. */
export function SearchEntryWidget({ permission }: { permission: PermissionStateManager }) {
  // `permission.state` is a plain read during render; this subscription is what makes "See all"
  // appear or go when the state changes.
  useChangeNotifier(permission);
  // A new `setParam` renders the picker again with the callbacks now in force.
  useNotifier(BsParam.version);
  const texts = S.current;
  const theme = Wv.theme;
  // The detection callbacks are collected at the tap, and the choice comes back through
  // `onSelect`, so the call's own result is dropped.
  const seeAll = () => {
    void ImagePickerSheet.showModalForSingle(pickerTheme(theme, true), {
      ...detectionCallbacks(),
      onSelect: pickHandler('see_all_photo'),
    });
  };
  // The zero minimum heights let the picker's box shrink to the space under the heading; a flex
  // item would otherwise not go below the height of its content.
  return (
    <div
      data-testid="bs-recent-photos"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${p(10)}px ${p(12)}px`,
        }}
      >
        <span style={{ fontSize: p(14), fontWeight: 600, color: '#333' }}>{texts.photoPickerLocalTitle}</span>
        {permission.state === 'authorized' && (
          <button
            type="button"
            data-testid="bs-see-all"
            onClick={seeAll}
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              color: cssColor(theme.secondaryColor),
              fontSize: p(13),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {texts.photoPickerLocalSeeAll}
          </button>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ImagePicker
          minCount={1}
          maxCount={1}
          themeData={pickerTheme(theme, false)}
          {...detectionCallbacks()}
          onSelect={pickHandler('recent_photo')}
        />
      </div>
    </div>
  );
}
