import type { Notifier } from '../../utils/notifier.ts';
import { p } from '../../utils/screenUtils.ts';
import { useNotifier } from '../../utils/useNotifier.ts';
import { XF_THEME } from '../data/xfInitParam.ts';
import { xfAssetUrl } from './xfAssets.ts';

export interface CompareButtonProps {
  /** The page's comparing flag: true while the button is held down. */
  isComparing: Notifier<boolean>;
}

/** Extra touch area round the image, in scaled points on each side. */
const touchMargin = 6;

/** Press and hold to compare: the flag is true while pressed, false once lifted or cancelled. */
export function CompareButton({ isComparing }: CompareButtonProps) {
  const pressed = useNotifier(isComparing);
  const size = p(XF_THEME.compareButtonSize);
  const set = (value: boolean) => () => {
    isComparing.value = value;
  };
  return (
    <button
      type="button"
      aria-label="compare"
      data-testid="compare-button"
      data-pressed={pressed}
      onPointerDown={(event) => {
        // Held by the button, so a lift outside its box still reaches it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        isComparing.value = true;
      }}
      onPointerUp={set(false)}
      onPointerCancel={set(false)}
      onLostPointerCapture={set(false)}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        padding: p(touchMargin),
        border: 'none',
        background: 'none',
        touchAction: 'none',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <span style={{ position: 'relative', display: 'block', width: size, height: size }}>
        <img
          alt=""
          src={xfAssetUrl(XF_THEME.compareButtonImage)}
          width={size}
          height={size}
          draggable={false}
          style={{ display: 'block' }}
        />
        {pressed && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgb(0 0 0 / 0.5)',
              mask: `url("${xfAssetUrl(XF_THEME.compareButtonImage)}") center / contain no-repeat`,
              WebkitMask: `url("${xfAssetUrl(XF_THEME.compareButtonImage)}") center / contain no-repeat`,
            }}
          />
        )}
      </span>
    </button>
  );
}
