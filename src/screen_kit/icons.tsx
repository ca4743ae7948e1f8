import type { ReactElement } from 'react';
import styles from './icons.module.css';
import '../utils/textDirection.css';

/**
 * The class that flips an element drawn for left-to-right text (a back arrow or chevron image) under the nearest
 * `dir="rtl"`, as the kit's own arrows do.
 */
export const mirroredInRtl: string = styles.mirror ?? '';

/** A standard icon: drawn in `currentColor` at the box size it is given. */
export type IconData = (props: { size: number }) => ReactElement;

function svg(size: number, path: ReactElement, mirror = false): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      className={mirror ? mirroredInRtl : undefined}
    >
      {path}
    </svg>
  );
}

/** The kit's standard icons, drawn for this module. */
export const Icons = {
  arrowBack: (({ size }) =>
    svg(size, <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />, true)) as IconData,
  search: (({ size }) =>
    svg(
      size,
      <g fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round">
        <circle cx="10" cy="10" r="6" />
        <path d="M14.5 14.5 20 20" />
      </g>,
    )) as IconData,
  filter: (({ size }) => svg(size, <path d="M3 4h18l-7 8.5V19l-4 2v-8.5z" />)) as IconData,
  filterOff: (({ size }) =>
    svg(size, <path d="M3.3 2 2 3.3l4.7 4.6L10 12v9l4-2v-4.2l6.7 6.5L22 20zM21 4H8.8l5.9 5.9z" />)) as IconData,
  checkBox: (({ size }) =>
    svg(
      size,
      <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z" />,
    )) as IconData,
  checkBoxBlank: (({ size }) => svg(size, <path d="M3 3h18v18H3zm2 2v14h14V5z" />)) as IconData,
};
