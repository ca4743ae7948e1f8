/*
 * Opens the photo picker over a sample library, as a modal sheet or as a pushed page, with the
 * same detection and selection callbacks for both. Importing the module connects the library and
 * registers it with the platform layer, so this happens before the section first renders. The
 * picker asks for faces per item, the check accepts or refuses the item, and the outcome comes
 * back as reported strings.
 */
import { useState } from 'react';
import {
  defaultImagePickerTheme,
  ImagePicker,
  type MediaItem,
  ObjectDetectionParam,
  ObjectRect,
  showImagePickerModal,
} from '../../../src/image_picker/index.ts';
import { setPhotoLibrary } from '../../../src/platform/photoLibrary/index.ts';
import { TextBtn } from '../../../src/screen_kit/index.ts';
import { QzWidget } from '../../../src/screen_kit/qzWidget.ts';
import { EnvUtils } from '../../../src/utils/envUtils.ts';
import { p, RouteUtils, Toast } from '../../../src/utils/index.ts';
import { connectKitPhotoLibrary } from '../photoLibrary/kitPhotoLibrary.ts';
import { PhotoLibraryPanel } from '../photoLibrary/PhotoLibraryPanel.tsx';
import styles from './KitPage.module.css';
import { KitSection } from './KitSection.tsx';

/** The kit page's host library, shared by its picker sections. */
export const kitLibrary = connectKitPhotoLibrary({
  onOpenSetting: () => Toast.show('The host would open the app settings'),
});
// Registers the module side of the library, while the panel and the face lookup below use its host
// side. Both come from the one connected object, so photos changed in the panel and photos seen by
// the picker belong together.
setPhotoLibrary(kitLibrary.moduleLibrary);

/** The host's detection of the sample library: the faces of the face samples and of the painted Faces album. */
async function detectFaces(item: MediaItem): Promise<ObjectDetectionParam> {
  // The answer comes at least 150 ms after the request, so the picker has a pending state to deal
  // with.
  await new Promise((resolve) => setTimeout(resolve, 150));
  const sample = kitLibrary.hostLibrary.library.assets.get(item.entry.id);
  // An id the library does not know, or a sample without faces, gives an empty list rather than an
  // error. Faces without landmarks get two points derived from their box: left 100, top 50, width
  // 200 and height 100 give (162, 93) and (238, 93).
  const objects = (sample?.faces ?? []).map(
    (f) =>
      new ObjectRect({
        left: f.left,
        top: f.top,
        width: f.width,
        height: f.height,
        label: 'face',
        // Sample photos carry their measured landmarks and pose; painted faces get their eyes.
        landmarks: f.landmarks ?? [
          { x: f.left + f.width * 0.31, y: f.top + f.height * 0.43 },
          { x: f.left + f.width * 0.69, y: f.top + f.height * 0.43 },
        ],
        yaw: f.yaw ?? 2,
        pitch: f.pitch ?? -4,
        roll: f.roll ?? 1,
      }),
  );
  return new ObjectDetectionParam({ id: item.entry.id, objects });
}

/**
 * Two items read like "a with 1 face(s), b with 0 face(s)".
 */
function describe(items: readonly MediaItem[]): string {
  return items.map((item) => `${item.entry.id} with ${item.objects.length} face(s)`).join(', ');
}

/** The photo picker over the reference host's sample library, as a sheet and as a page. */
export function PickerSection({ report }: { report: (what: string) => void }) {
  const [faceCheck, setFaceCheck] = useState(true);
  const [developer, setDeveloper] = useState(EnvUtils.isDeveloperMode);
  const callbacks = {
    objDetect: detectFaces,
    // With the checkbox off any photo passes; with it on, at least one detected object is needed.
    // The function keeps the value from the render in which the picker was opened, so a later
    // change counts from the next opening.
    objDetectCheck: (param: ObjectDetectionParam) => !faceCheck || param.objects.length > 0,
    objDetectFail: () => Toast.show('No face in this photo'),
    onSelect: (_: unknown, item: MediaItem) => report(`selected ${item.entry.id}`),
  };
  return (
    <KitSection title="Photo picker">
      <PhotoLibraryPanel library={kitLibrary.hostLibrary} />
      <label style={{ display: 'block', margin: `${p(6)}px 0`, fontSize: 13 }}>
        <input type="checkbox" checked={faceCheck} onChange={(e) => setFaceCheck(e.target.checked)} /> Only photos with
        a face
      </label>
      <label style={{ display: 'block', margin: `${p(6)}px 0`, fontSize: 13 }}>
        <input
          type="checkbox"
          data-testid="developer-mode"
          checked={developer}
          onChange={(e) => {
            // Both writes are needed: the static flag is what code outside this component can
            // read, and the state redraws the checkbox. The state copies the flag at mount and
            // does not follow changes made elsewhere.
            EnvUtils.isDeveloperMode = e.target.checked;
            setDeveloper(e.target.checked);
          }}
        />{' '}
        Developer mode (sizes on tiles, detection boxes in the preview)
      </label>
      <div className={styles.row}>
        <TextBtn
          text="Open picker sheet"
          enabled
          style={{ fontSize: p(15) }}
          onTap={() => {
            void showImagePickerModal({
              ...callbacks,
              onDone: (context, items) => {
                report(`picked ${describe(items)}`);
                // Pops with a copy of the chosen items, which becomes the result of the promise
                // below.
                context.route?.pop([...items]);
              },
            }).then((items) => {
              // A missing result means the sheet was left without a choice. An empty array is
              // truthy, so it does not count as closing.
              if (!items) report('picker closed');
            });
          }}
        />
        <TextBtn
          text="Open picker page"
          enabled
          style={{ fontSize: p(15) }}
          onTap={() => {
            void RouteUtils.route(
              QzWidget.rootNavigator,
              <ImagePicker
                {...callbacks}
                themeData={{ ...defaultImagePickerTheme, showPermissionBanner: true }}
                onDone={(context, items) => {
                  report(`picked ${describe(items)}`);
                  // Pops without a result, since the page's outcome has already been reported and
                  // its promise is ignored.
                  context.route?.pop();
                }}
              />,
            );
          }}
        />
      </div>
    </KitSection>
  );
}
