import type { IconData } from '../screen_kit/icons.tsx';

// The developer pages' own icons, drawn for this module (they ship only in development builds).

function svg(size: number, path: string) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

export const DevIcons = {
  /** A bin. */
  delete: (({ size }) =>
    svg(size, 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z')) as IconData,
  /** Three bars. */
  dehaze: (({ size }) => svg(size, 'M2 15.5v2h20v-2zm0-5v2h20v-2zm0-5v2h20v-2z')) as IconData,
  /** A pencil. */
  edit: (({ size }) =>
    svg(
      size,
      'M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
    )) as IconData,
  /** A capital A over a bar: the text colour. */
  textColor: (({ size }) =>
    svg(size, 'M2 20h20v4H2zM5.5 17h2.4l1.1-3h6l1.1 3h2.4L13 3h-2zm4.3-5L12 5.7 14.2 12z')) as IconData,
};
