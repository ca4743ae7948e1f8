/*
 * Shows two picture files next to each other in a modal dialog. The dialog body passes both paths
 * to the page, which decodes them in an effect and draws nothing but an empty box until the pair
 * is ready. The reference photo sets the shape of both boxes, and the close button pops the
 * dialog's route, which settles the promise given to the opener.
 */
import { useEffect, useState } from 'react';
import { platform } from '../../platform/index.ts';
import { showKitDialog } from '../../screen_kit/ConfirmDialog.tsx';
import { Log } from '../../utils/log.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { useNavigator } from '../../utils/navigator/routeContext.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import styles from './CompareDialog.module.css';
import { BitmapCanvas } from './MainImageView.tsx';
import { xfAssetUrl } from './xfAssets.ts';

/**
 * The aspect is width over height of the photo before resizing, so the layout does not inherit the
 * rounding of the resized bitmap.
 */
interface Decoded {
  source: ImageBitmap;
  sourceAspect: number;
  result: ImageBitmap;
}

/**
 * Decodes once when no size is asked for. Otherwise a first decode finds the natural size, the
 * callback turns it into a target, and a second decode of the same blob resizes to it, with each
 * side at least 1.
 */
async function decodeFile(
  path: string,
  size?: (natural: ImageBitmap) => { width: number; height: number },
): Promise<ImageBitmap> {
  const blob = new Blob([(await platform().files.readFile(path)).slice()]);
  const natural = await createImageBitmap(blob);
  if (!size) return natural;
  // Runs before close, because a closed bitmap reports a width and height of 0.
  const { width, height } = size(natural);
  natural.close();
  return createImageBitmap(blob, {
    resizeWidth: Math.max(1, width),
    resizeHeight: Math.max(1, height),
    resizeQuality: 'high',
  });
}

/** Both pictures of the comparison: the reference photo at half the screen width in device pixels, the result as it is. */
async function decodePair(sourcePath: string, resultPath: string): Promise<Decoded> {
  const half = ScreenUtils.width / 2;
  const ratio = ScreenUtils.pixelRatio;
  let sourceAspect = 1;
  // The callback also hands the aspect out through the outer variable; it has run by the time this
  // await finishes, so the initial 1 is replaced.
  const source = await decodeFile(sourcePath, (natural) => {
    sourceAspect = natural.width / natural.height;
    // With a screen 375 wide and a pixel ratio of 3, 187.5 * 3 = 562.5 becomes 562; at an aspect
    // of 0.75 the height is 749.33, cut to 749.
    const width = Math.trunc(half * ratio);
    return { width, height: Math.trunc(width / sourceAspect) };
  });
  const result = await decodeFile(resultPath);
  return { source, sourceAspect, result };
}

export interface ComparePhotoPageProps {
  sourcePath: string;
  resultPath: string;
  onClose: () => void;
}

/** The look's reference photo and the transferred face side by side, shown once both are decoded. */
export function ComparePhotoPage({ sourcePath, resultPath, onClose }: ComparePhotoPageProps) {
  const [decoded, setDecoded] = useState<Decoded | undefined>();
  useEffect(() => {
    let live = true;
    decodePair(sourcePath, resultPath)
      .then((pair) => {
        // A pair that finishes after the paths changed or the page was removed is dropped.
        if (live) setDecoded(pair);
      })
      .catch((error: unknown) =>
        Log.w(`[ComparePhotoPage] cannot decode ${sourcePath} or ${resultPath}: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [sourcePath, resultPath]);
  if (!decoded) return <div data-testid="compare-page" data-ready="false" style={{ flex: 1 }} />;
  const w = ScreenUtils.width / 2;
  // Both boxes get this height, so the result is fitted to the reference photo's shape whatever
  // its own. For w = 187.5 and an aspect of 0.75, h is 250.
  const h = w / decoded.sourceAspect;
  // Places the button 65 scaled points above the top edge of the centred pictures: on a screen 812
  // high with h = 250, the edge is at 281.
  const closeTop = Math.ceil((ScreenUtils.height - h) / 2) - p(65);
  return (
    <div
      data-testid="compare-page"
      data-ready="true"
      style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ display: 'flex' }}>
        <BitmapCanvas bitmap={decoded.source} width={w} height={h} cover />
        <BitmapCanvas bitmap={decoded.result} width={w} height={h} cover />
      </div>
      <button
        type="button"
        aria-label="close"
        onClick={onClose}
        style={{ position: 'absolute', right: p(5), top: closeTop, padding: 0, border: 'none', background: 'none' }}
      >
        <img alt="" src={xfAssetUrl('images/btn_close_circle.png')} width={p(30)} height={p(30)} />
      </button>
    </div>
  );
}

function CompareDialogBody({ sourcePath, resultPath }: { sourcePath: string; resultPath: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.surface} data-testid="compare-surface">
      <ComparePhotoPage sourcePath={sourcePath} resultPath={resultPath} onClose={() => navigator.pop()} />
      <div className={styles.gap} />
    </div>
  );
}

export const CompareDialog = {
  /** Opens the comparison over a 40 % black barrier; completes when it closes (its close button or the back key). */
  show(resultPath: string, sourcePath: string, navigator?: NavigatorState): Promise<void> {
    const { result } = showKitDialog<void>(
      () => <CompareDialogBody sourcePath={sourcePath} resultPath={resultPath} />,
      {
        navigator,
        barrierColor: 0x66000000,
        barrierDismissible: false,
        useSafeArea: false,
      },
    );
    return result.then(() => undefined);
  },
};
