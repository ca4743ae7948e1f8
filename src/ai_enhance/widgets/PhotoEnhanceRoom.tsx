/*
 * Runs one enhancement when the room mounts: it asks the host for the source image, shows it, and
 * opens the processing page over it. Controller and photo object are shared with that page, and
 * the photo also goes up through onPhoto. Progress 100 together with a result file on the photo is
 * the signal to decode the result, which swaps the plain picture for the compare view. The mounted
 * flag is checked again after long waits, so a closed room opens no page.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/index.ts';
import { lazyModule } from '../../platform/loader/index.ts';
import { useAreaSize } from '../../screen_kit/useAreaSize.ts';
import { Log } from '../../utils/log.ts';
import { CmPageTransition, Route } from '../../utils/navigator/route.ts';
import { useNavigator, useRoute } from '../../utils/navigator/routeContext.ts';
import { Toast } from '../../utils/toast.ts';
import { NhPhoto } from '../data/nhPhoto.ts';
import { useEnhanceTexts } from '../data/texts/useEnhanceTexts.ts';
import { EnhanceController } from '../logic/enhanceController.ts';
import { detectFaces } from '../logic/faceDetectHelper.ts';
import { QzAiEnhance } from '../logic/qzAiEnhance.ts';
import { CompareView } from './CompareView.tsx';

// The processing page opens once the photo is read: it loads beside the room's first frame.
const processingModule = lazyModule(() => import('../pages/PhotoEnhanceProcessingPage.tsx'));

interface Picture {
  url: string;
  width: number;
  height: number;
}

/** Decodes a file into an object URL with its pixel size; undefined when it is missing or not an image. */
async function decodeFile(path: string): Promise<Picture | undefined> {
  try {
    // The bitmap serves only to measure the picture and to prove that it decodes; the img elements
    // load the blob through its URL.
    const bytes = await platform().files.readFile(path);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const bitmap = await createImageBitmap(blob);
    const picture = { url: URL.createObjectURL(blob), width: bitmap.width, height: bitmap.height };
    // Frees the decoded pixels. The size has to be read first, as a closed bitmap reports 0.
    bitmap.close();
    return picture;
  } catch (error) {
    Log.e(`[PhotoEnhanceRoom] cannot decode ${path}`, error);
    return undefined;
  }
}

/**
 * Gives React a frame to render the state just set before the next piece of work begins.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface PhotoEnhanceRoomProps {
  /** Fills the page's photo slot. */
  onPhoto: (photo: NhPhoto) => void;
  onCancel: () => void;
}

/** The photo area: the host's photo, the processing page over it while the run goes, then before and after. */
export function PhotoEnhanceRoom({ onPhoto, onCancel }: PhotoEnhanceRoomProps) {
  const texts = useEnhanceTexts();
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer makes one controller per room, which later renders keep.
  const [controller] = useState(() => new EnhanceController());
  const [before, setBefore] = useState<Picture>();
  const [after, setAfter] = useState<Picture>();
  const { ref: box, size: area } = useAreaSize();
  const photoRef = useRef<NhPhoto | undefined>(undefined);
  const mounted = useRef(true);
  // The effect below keeps the values of the first render; through this ref its toast still uses
  // the current language.
  const toastText = useRef(texts.enhance_no_face_toast);
  toastText.current = texts.enhance_no_face_toast;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the run starts once when the room opens.
  useEffect(() => {
    // The cleanup clears the flag, so it must be set again when React reruns the effect, as Strict
    // Mode does in development.
    mounted.current = true;
    const onProgress = async () => {
      const photo = photoRef.current;
      // Other progress values are ignored, as is a 100 that comes without a result file.
      if (controller.progressNotifier.value !== 100 || !mounted.current || !photo?.resultFile) return;
      const result = await decodeFile(photo.resultFile);
      if (!mounted.current || !result) return;
      setAfter(result);
      await nextFrame();
      // Faces are looked for in the source photo, and only once the result is set, so detection
      // does not delay it. Finding none brings a toast and leaves the result in place.
      const faces = await detectFaces(photo.file);
      if (faces.objects.length === 0 && mounted.current && route?.isCurrent) Toast.show(toastText.current);
    };
    // Subscribed before the run starts, so no progress change is missed. A change caused by the
    // reset does nothing, since no photo is set yet.
    const unsubscribe = controller.progressNotifier.subscribe(() => void onProgress());
    const run = async () => {
      Log.d('[PhotoEnhanceRoom] Run enhance task');
      controller.reset();
      const path = await QzAiEnhance.param.sourceImage().catch((error: unknown) => {
        Log.e('[PhotoEnhanceRoom] no source image', error);
        return '';
      });
      const picture = path ? await decodeFile(path) : undefined;
      // Without a readable picture the run ends here: onPhoto is not called and no processing page
      // opens.
      if (!picture || !mounted.current) return;
      setBefore(picture);
      await nextFrame();
      const photo = new NhPhoto(picture.width, picture.height, path);
      photoRef.current = photo;
      onPhoto(photo);
      const [utils, { PhotoEnhanceProcessingPage }] = await Promise.all([QzAiEnhance.client(), processingModule()]);
      // Awaited before the push, because the processing page starts the run by itself soon after
      // it opens.
      await utils.checkUploadCache(photo);
      if (!mounted.current) return;
      // The route is not opaque, so the photo stays visible beneath the page.
      void navigator.push(
        new Route(() => <PhotoEnhanceProcessingPage onCancel={onCancel} controller={controller} photo={photo} />, {
          name: PhotoEnhanceProcessingPage.routeName,
          transition: CmPageTransition.fade,
          opaque: false,
        }),
      );
    };
    void run();
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  const fitted = (picture: Picture) => (
    <img
      src={picture.url}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
  // CompareView derives its frames from the area on its first render, so it is mounted only once
  // the area has been measured. Until then the source photo stays up.
  return (
    <div ref={box} data-testid="enhance-photo-area" style={{ width: '100%', height: '100%', position: 'relative' }}>
      {before && after && area.width > 0 ? (
        <CompareView
          imageWidth={before.width}
          imageHeight={before.height}
          availableWidth={area.width}
          availableHeight={area.height}
          before={before.url}
          after={after.url}
        />
      ) : before ? (
        fitted(before)
      ) : null}
    </div>
  );
}
