import { cssColor } from '../../utils/colorUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { useImagePickerTheme } from '../logic/imagePickerTheme.tsx';

/** A disc of `color` with a white rounded check mark of `iconFactor` × size. */
export function CircleIcon({ size, color, iconFactor = 0.85 }: { size: number; color: string; iconFactor?: number }) {
  const icon = size * iconFactor;
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M5 12.5l4.5 4.5L19 7.5"
          fill="none"
          stroke="#fff"
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}

/** The check mark of a selected photo: the theme's primary colour, 1 scaled of margin and a soft shadow. */
export function RoundedCheckIcon({ size }: { size: number }) {
  const theme = useImagePickerTheme();
  return (
    <div
      data-testid="check"
      style={{
        margin: p(1),
        borderRadius: '50%',
        boxShadow: `0 0 ${p(1)}px ${cssColor(0x4c000000)}`,
        width: size,
        height: size,
      }}
    >
      <CircleIcon size={size} color={cssColor(theme.primaryColor)} />
    </div>
  );
}
