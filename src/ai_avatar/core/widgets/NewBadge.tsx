import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { S } from '../data/texts/S.ts';
import { Wv } from '../logic/wv.ts';

/**
 * The "New" badge of style tiles (unit u in CSS pixels, radius r): at least 27 units wide and 15 high, rounded at
 * the top-left and bottom-right corners, its text shrinking in half-point steps rather than wrapping.
 */
export function NewBadge({ unit, radius }: { unit: number; radius: number }) {
  const sizes = TextUtils.genSizeList(Math.round(8.8 * unit), Math.round(4.4 * unit), 0.5);
  return (
    <div
      data-testid="new-badge"
      style={{
        minWidth: 27 * unit,
        height: 15 * unit,
        boxSizing: 'border-box',
        paddingLeft: 4.4 * unit,
        paddingRight: 2.6 * unit,
        background: cssColor(Wv.theme.primaryColor),
        borderRadius: `${radius}px 0 ${radius}px 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <AutoSizeText
        text={S.current.common_new}
        sizes={sizes}
        maxLines={1}
        textAlign="center"
        style={{ color: '#ffffff', fontWeight: 700 }}
      />
    </div>
  );
}
