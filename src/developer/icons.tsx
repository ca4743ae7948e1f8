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

/** A cog with eight rounded teeth round a hole. */
function cog(size: number) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {[0, 45, 90, 135, 180, 225, 270, 315].map((angle) => (
        <rect key={angle} x="10.4" y="1.6" width="3.2" height="5" rx="1.2" transform={`rotate(${angle} 12 12)`} />
      ))}
      <path
        fillRule="evenodd"
        d="M12 4.6a7.4 7.4 0 1 1 0 14.8 7.4 7.4 0 0 1 0-14.8m0 4.2a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4"
      />
    </svg>
  );
}

/** The floating debug panel's icons. */
export const PanelIcons = {
  /** A rounded cog: the developer page. */
  settings: (({ size }) => cog(size)) as IconData,
  /** A briefcase outline: the panel's main button. */
  briefcase: (({ size }) =>
    svg(
      size,
      'M14 6V4h-4v2zM4 8v11h16V8zm16-2a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2z',
    )) as IconData,
  /** A closed padlock outline. */
  lockClosed: (({ size }) =>
    svg(
      size,
      'M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4m6-9h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2M8.9 6a3.1 3.1 0 0 1 6.2 0v2H8.9zM18 20H6V10h12z',
    )) as IconData,
  /** An open padlock outline. */
  lockOpen: (({ size }) =>
    svg(
      size,
      'M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4m6-9h-1V6A5 5 0 0 0 7 6h1.9a3.1 3.1 0 0 1 6.2 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2m0 12H6V10h12z',
    )) as IconData,
  /** A cross: the trash target. */
  close: (({ size }) =>
    svg(
      size,
      'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
    )) as IconData,
};
