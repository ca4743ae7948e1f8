import { AnimatedInPlace } from '../../../screen_kit/AnimatedPanel.tsx';
import { AnimationForever } from '../../../screen_kit/AnimationForever.tsx';
import { GradientBtn, ImageBtn } from '../../../screen_kit/buttons.tsx';
import { LoadingAnimation } from '../../../screen_kit/ProcessingOverlay.tsx';
import { cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import { p } from '../../../utils/screenUtils.ts';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import { S } from '../data/texts/S.ts';
import { Wv } from '../logic/wv.ts';
import { CacheImage } from '../widgets/CacheImage.tsx';
import { CheckAroundIcon, EmptyAroundIcon } from '../widgets/portraitIcons.tsx';
import { cursorAsset, deleteDarkAsset } from './ResultGroup.tsx';

export const arrowDownAsset = 'images/ani_arrowdown_170x170.json';
/** The soft shadow of tiles and buttons: black at 30 %, offset 0/1, blur 8. */
export const softShadow = () => `0 ${p(1)}px ${p(8)}px rgba(0, 0, 0, 0.3)`;
const insetBottom = 'env(safe-area-inset-bottom, 0px)';

/** Where a photo lies in its tile, in fractions of the tile: drawn at width × height, moved by left and top. */
export interface TilePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * One result photo: a card with the cached image (grey while loading or failed) and, in select mode, its mark.
 * Options: `waiting` puts the turning cursor under the photo (it stays while the photo cannot be shown);
 * `placement` draws the photo at its place instead of covering the tile; without `url` the tile is empty and
 * takes no taps.
 */
export function ResultPhotoTile({
  url,
  selectMode,
  selected,
  onTap,
  waiting = false,
  placement,
}: {
  url: string | undefined;
  selectMode: boolean;
  selected: boolean;
  onTap: (() => void) | undefined;
  /** A result not yet made: the turning cursor on the card's fill. */
  waiting?: boolean;
  placement?: TilePlacement | undefined;
}) {
  const loading = waiting ? 'transparent' : '#f5f5f5';
  return (
    <button
      type="button"
      data-testid="result-tile"
      data-selected={selectMode && selected}
      disabled={url === undefined}
      onClick={onTap}
      style={{
        all: 'unset',
        display: 'block',
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: p(8),
        overflow: 'hidden',
        boxShadow: softShadow(),
        background: '#f5f5f5',
        cursor: 'pointer',
      }}
    >
      {waiting ? (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AnimationForever>
            <img src={avatarAssetUrl(cursorAsset)} alt="" style={{ width: p(26), height: p(26), display: 'block' }} />
          </AnimationForever>
        </div>
      ) : null}
      {url === undefined ? null : placement ? (
        <div
          data-testid="result-tile-placed"
          style={{
            position: 'absolute',
            left: `${-placement.left * 100}%`,
            top: `${-placement.top * 100}%`,
            width: `${placement.width * 100}%`,
            height: `${placement.height * 100}%`,
          }}
        >
          <CacheImage source={url} loadingColor={loading} />
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <CacheImage source={url} loadingColor={loading} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: p(7),
          right: p(7),
          opacity: selectMode ? 1 : 0,
          transition: 'opacity 300ms ease',
          pointerEvents: 'none',
        }}
      >
        {selected && selectMode ? <CheckAroundIcon size={p(24)} /> : <EmptyAroundIcon size={p(24)} />}
      </div>
    </button>
  );
}

/** The bottom bar of select mode: SAVE (only with a save action) and the delete image button (with a delete action). */
export function SaveBtnPanel({
  visible,
  onSave,
  onDelete,
}: {
  visible: boolean;
  onSave: (() => void) | undefined;
  onDelete: (() => void) | undefined;
}) {
  const height = `calc(${insetBottom} + ${p(10 + 36 + 20)}px)`;
  const bar = (
    <div
      data-testid="save-panel"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height,
        background: '#ffffff',
        padding: `${p(10)}px ${p(15)}px calc(${insetBottom} + ${p(20)}px)`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {onDelete ? (
        <div style={{ position: 'absolute', left: p(15), top: p(10) + p(3) }}>
          <ImageBtn
            image={avatarAssetUrl(deleteDarkAsset)}
            enabled
            onTap={onDelete}
            size={p(30)}
            color="#000000"
            padding={{ left: p(5), top: p(5), right: p(5), bottom: p(5) }}
            label="delete"
          />
        </div>
      ) : null}
      <GradientBtn
        enabled={onSave !== undefined}
        disabledColor="#c4c4c4"
        onPressed={onSave}
        gradient={cssLinearGradient(Wv.theme.horizontalGradient)}
        height={p(36)}
        radius={p(18)}
        minWidth={p(140)}
        maxWidth={p(140)}
        padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
        boxShadow={softShadow()}
      >
        <span style={{ color: '#ffffff', fontSize: p(16), fontWeight: 700 }}>{S.current.common_save}</span>
      </GradientBtn>
    </div>
  );
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: visible ? 'auto' : 'none' }}>
      <AnimatedInPlace show={visible} child={bar} width={0} height={0} />
    </div>
  );
}

/** The round button that scrolls the results a page further, with its looping arrow. */
export function ScrollDownBtn({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="scroll down"
      data-testid="scroll-down"
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        boxSizing: 'border-box',
        margin: p(4),
        width: p(42),
        height: p(42),
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.95)',
        boxShadow: `0 ${p(0.7)}px ${p(4)}px rgba(128, 128, 128, 0.3)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', width: p(40), height: p(40) }}>
        <LoadingAnimation url={avatarAssetUrl(arrowDownAsset)} />
      </div>
    </button>
  );
}
