import { permissionGrantsAccess, photoLibrary } from '../../platform/photoLibrary/index.ts';
import { QzWidget } from '../../screen_kit/qzWidget.ts';
import { Log } from '../../utils/log.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { showFullHeightBottomSheet } from '../../utils/navigator/routeUtils.ts';
import type { MediaItem } from '../data/mediaItem.ts';
import type { ImagePickerThemeData } from '../logic/imagePickerTheme.tsx';
import { ImagePicker, type ImagePickerCallbacks } from './ImagePicker.tsx';

export interface ShowImagePickerOptions extends Omit<ImagePickerCallbacks, 'onClose'> {
  themeData?: ImagePickerThemeData | undefined;
  /** Where the sheet goes; the module's root navigator unless given. */
  navigator?: NavigatorState | undefined;
  /** Whether the caller is still shown (the build context is mounted) once access is known. */
  isMounted?: (() => boolean) | undefined;
}

/**
 * Opens the picker in a full-height sheet that a tap outside or a drag cannot close; answers what the sheet's
 * route is closed with, or undefined. Without photo access nothing opens.
 */
export async function showImagePickerModal(options: ShowImagePickerOptions = {}): Promise<MediaItem[] | undefined> {
  let permission: Awaited<ReturnType<ReturnType<typeof photoLibrary>['requestPermission']>> = 'denied';
  try {
    permission = await photoLibrary().requestPermission();
  } catch (error) {
    Log.e(`[ImagePicker] permission request failed (${String(error)})`, error);
  }
  if (!permissionGrantsAccess(permission)) {
    Log.d('No permission');
    return undefined;
  }
  if (options.isMounted && !options.isMounted()) return undefined;
  const navigator = options.navigator ?? QzWidget.rootNavigator;
  const { themeData, objDetect, objDetectCheck, objDetectFail, onDone, onSelect } = options;
  return showFullHeightBottomSheet<MediaItem[]>(
    navigator,
    () => (
      <ImagePicker
        maxCount={1}
        minCount={1}
        themeData={themeData}
        objDetect={objDetect}
        objDetectCheck={objDetectCheck}
        objDetectFail={objDetectFail}
        onDone={onDone}
        onSelect={onSelect}
      />
    ),
    { barrierDismissible: false },
  );
}

/** `ImagePicker.showModal` and `ImagePicker.showModalForSingle` (the same sheet). */
export const ImagePickerSheet = {
  showModal: showImagePickerModal,
  showModalForSingle: (themeData: ImagePickerThemeData | undefined, options: ShowImagePickerOptions = {}) =>
    showImagePickerModal({ ...options, themeData }),
};
