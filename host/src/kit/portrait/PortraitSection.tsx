/*
 * Opens the portrait pickers over the kit's photo library and plays the host's part for them:
 * detecting faces or pets, accepting a photo, and explaining a refusal. The picker is handed these
 * functions as callbacks, and the photos it returns come back through `show`, which fills the
 * result list and remembers them as strings. Those strings can be offered as a preselection the
 * next time a multi picker opens. Pet detection also depends on a model file supplied by the
 * shared download manager.
 */
import { useState } from 'react';
import {
  ObjectDetectCode,
  ObjectDetectionParam,
  type ObjectRect,
} from '../../../../src/ai_avatar/core/data/detection.ts';
import { MediaItem, MediaItemListTool } from '../../../../src/ai_avatar/core/data/mediaItem.ts';
import { AvatarTextsReady, installAvatarTexts } from '../../../../src/ai_avatar/core/data/texts/index.ts';
import { DownloadManager, petModelSource } from '../../../../src/ai_avatar/core/logic/downloadManager.ts';
import { ImagePickerPage } from '../../../../src/ai_avatar/core/pages/picker/imagePickerOpeners.tsx';
import { CatalogueRequests } from '../../../../src/ai_service/catalogue/catalogueRequests.ts';
import { platform } from '../../../../src/platform/index.ts';
import { TextBtn } from '../../../../src/screen_kit/index.ts';
import { Toast } from '../../../../src/utils/index.ts';
import { KitSection } from '../KitSection.tsx';
import { kitLibrary } from '../PickerSection.tsx';
import { PortraitParts } from './PortraitParts.tsx';

/** The pet model from the content stand-in of this origin. */
const petModel = new DownloadManager(
  petModelSource(() =>
    new CatalogueRequests({
      apiUrl: `${location.origin}/standins/content`,
      product: 'kit',
      versionType: 'release',
      tkvApiUrl: '',
    }).getDownloadItems(),
  ),
);

/**
 * Builds a detection record from a plain box, placing two landmarks at 31% and 69% of the width
 * and 43% of the height. A box at (100, 200) sized 200 x 300 gets landmarks at (162, 329) and
 * (238, 329), symmetric about its centre. The pose is the same for every box, and the label is
 * 'face' until a caller overrides it.
 */
const face = (f: { left: number; top: number; width: number; height: number }): ObjectRect => ({
  left: f.left,
  top: f.top,
  width: f.width,
  height: f.height,
  label: 'face',
  landmarks: [
    { x: f.left + f.width * 0.31, y: f.top + f.height * 0.43 },
    { x: f.left + f.width * 0.69, y: f.top + f.height * 0.43 },
  ],
  pose: { yaw: 2, pitch: -4, roll: 1 },
  extraPoints: new Map(),
});

/** The host's face detection of the kit library: the faces the painter drew, after reading the photo's file. */
async function detectFaces(item: MediaItem): Promise<ObjectDetectionParam> {
  // Awaited first because the result carries the path; if the file cannot be produced, the whole
  // detection rejects.
  const path = await item.file();
  const sample = kitLibrary.hostLibrary.library.assets.get(item.entry.id);
  const result = new ObjectDetectionParam({ id: item.entry.id, path });
  // A face without a label counts as 'face', so labels [none, 'dog', 'face'] give two objects. A
  // photo with no library entry gives an empty list, which `oneObject` then turns into `noObject`.
  result.objects = (sample?.faces ?? []).filter((f) => (f.label ?? 'face') === 'face').map(face);
  return result;
}

/** The host's pet detection: only with a model file it can read (the path the module hands over). */
async function detectPets(item: MediaItem): Promise<ObjectDetectionParam> {
  const result = new ObjectDetectionParam({ id: item.entry.id, path: await item.file() });
  result.modelPath = await petModel.getExistedPetModelPath();
  // A failed read becomes null, so a missing path and an unreadable file take the same early exit
  // below. A rejection from the path lookup above is not caught here and reaches the caller.
  const model = result.modelPath
    ? await platform()
        .files.readFile(result.modelPath)
        .catch(() => null)
    : null;
  // The bytes serve only as proof that the file can be read; nothing parses them.
  if (!model) {
    result.code = ObjectDetectCode.multipleObject;
    return result;
  }
  // The pet samples carry their animal; any other photo shows the host's one made-up pet in its middle.
  const sample = kitLibrary.hostLibrary.library.assets.get(item.entry.id);
  // The exact complement of the filter in `detectFaces`: unlabelled entries and 'face' are both
  // dropped. That is what makes the `f.label!` below sound.
  const animals = (sample?.faces ?? []).filter((f) => f.label !== undefined && f.label !== 'face');
  const w = item.width;
  const h = item.height;
  // The label is written after the spread so that it replaces the 'face' set by the helper. In a
  // 1000 x 800 photo the fallback box is left 250, top 240, 500 wide and 320 high, centred both
  // ways.
  result.objects = animals.length
    ? animals.map((f) => ({ ...face(f), label: f.label! }))
    : [{ ...face({ left: w * 0.25, top: h * 0.3, width: w * 0.5, height: h * 0.4 }), label: 'dog' }];
  return result;
}

/** Accepts exactly one object and notes why a photo is refused. */
function oneObject(_: MediaItem, result: ObjectDetectionParam): boolean {
  // Besides answering, this writes the reason into `result.code`, replacing any code the detector
  // set: 0 objects give `noObject`, 1 gives `oneObject`, 2 or more give `multipleObject`.
  const n = result.objects.length;
  result.code =
    n === 1 ? ObjectDetectCode.oneObject : n === 0 ? ObjectDetectCode.noObject : ObjectDetectCode.multipleObject;
  return n === 1;
}

function refused(result: ObjectDetectionParam): void {
  // Counts the objects again instead of reading the code. The wording suits what `oneObject` turns
  // down, which is zero objects or at least two.
  const n = result.objects.length;
  Toast.show(n === 0 ? 'Refused: no face in this photo' : `Refused: ${n} faces in this photo`);
}

function rectText(item: MediaItem): string {
  // Prints corners, not sizes: left, top, right, bottom. A rect (10.4, 20.6, 110.5, 220) reads
  // "(10, 21, 111, 220)".
  return item.rects
    .map((r) => `(${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.right)}, ${Math.round(r.bottom)})`)
    .join(' ');
}

/** The portrait family's picker and screen parts over the kit's host library. */
export function PortraitSection({ report, locale }: { report: (what: string) => void; locale: string }) {
  // Runs on each render, ahead of the `AvatarTextsReady` wrapper below, so a changed locale is
  // installed before the children render.
  installAvatarTexts(locale);
  const [result, setResult] = useState<readonly MediaItem[]>([]);
  // Kept apart from `result` because it outlives a cancelled picker: closing without photos
  // empties the visible list but leaves these strings for the next preselection.
  const [stored, setStored] = useState<string[]>([]);
  const [preselect, setPreselect] = useState(false);

  // The picker stays open until `pop` is called, so this callback must pass the items on as well
  // as report them.
  const done = (context: { pop(result?: MediaItem[]): void }, items: MediaItem[], reused: boolean) => {
    report(`portrait picker done with ${items.length} photos${reused ? ' (reused)' : ''}`);
    context.pop(items);
  };
  // `undefined` means the picker closed without a result; an empty array would still count as a
  // result and overwrite `stored`.
  const show = (items: MediaItem[] | undefined) => {
    setResult(items ?? []);
    if (items) setStored(MediaItemListTool.toStringList(items));
    report(items ? `portrait picker returned ${items.length} photos` : 'portrait picker closed');
  };
  // Mind the order: this helper takes min then max, but the picker takes max then min, so (10, 20)
  // is passed on as 20, 10. The tag also selects the detector. The preselection callback is null
  // unless the box is ticked and an earlier pick is stored.
  const multi = (tag: string, min: number, max: number) =>
    void ImagePickerPage.multi(
      { petModel },
      tag,
      true,
      done,
      'Faces',
      max,
      min,
      tag === 'avatar_pets' ? detectPets : detectFaces,
      oneObject,
      refused,
      preselect && stored.length > 0 ? () => MediaItem.readCacheDetectList(stored) : null,
      'kit-category',
    ).then(show);

  return (
    <KitSection title="Portrait">
      <AvatarTextsReady>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <TextBtn enabled text="Open portrait multi picker" onTap={() => multi('avatar_humans', 10, 20)} />
          <TextBtn
            enabled
            text="Open portrait single picker"
            onTap={() =>
              void ImagePickerPage.single(
                { petModel },
                'headshot',
                done,
                'Faces',
                detectFaces,
                oneObject,
                refused,
                '',
              ).then(show)
            }
          />
          <TextBtn enabled text="Open pet picker" onTap={() => multi('avatar_pets', 1, 12)} />
        </div>
        <label style={{ display: 'block', fontSize: 13, margin: '6px 0' }}>
          <input
            type="checkbox"
            data-testid="portrait-preselect"
            checked={preselect}
            onChange={(e) => setPreselect(e.target.checked)}
          />{' '}
          Offer the last photos again
        </label>
        <ol data-testid="portrait-result" style={{ fontSize: 12 }}>
          {result.map((item) => (
            <li key={item.entry.id} data-testid="portrait-result-item">
              {item.entry.id}: face {item.selected} of {item.rects.length} {rectText(item)}
            </li>
          ))}
        </ol>
        <PortraitParts report={report} />
      </AvatarTextsReady>
    </KitSection>
  );
}
