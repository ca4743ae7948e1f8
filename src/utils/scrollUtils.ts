import type { CSSProperties } from 'react';

export const ScrollUtils = {
  /**
   * The default scroll behaviour: always scrollable, bouncing at the ends where the platform bounces.
   * Web views cannot scroll content that fits, so the extra pixel keeps the bounce reachable.
   */
  defaultPhysics: {
    overflowY: 'auto',
    overscrollBehaviorY: 'auto',
    WebkitOverflowScrolling: 'touch',
  } as CSSProperties,
} as const;
