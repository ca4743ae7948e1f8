import { type PointerEvent, useRef } from 'react';

/** Hold time of a long press, ms. */
const holdMs = 500;
/** Movement that turns a press into a scroll, px. */
const slop = 10;

/** Pointer handlers that tell a tap from a long press; a long press swallows the tap that would follow. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const state = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | undefined; long: boolean }>({
    x: 0,
    y: 0,
    timer: undefined,
    long: false,
  });
  const cancel = () => {
    clearTimeout(state.current.timer);
    state.current.timer = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      state.current = {
        x: event.clientX,
        y: event.clientY,
        long: false,
        timer: setTimeout(() => {
          state.current.timer = undefined;
          state.current.long = true;
          onLongPress();
        }, holdMs),
      };
    },
    onPointerMove: (event: PointerEvent) => {
      if (Math.hypot(event.clientX - state.current.x, event.clientY - state.current.y) > slop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onClick: () => {
      if (state.current.long) {
        state.current.long = false;
        return;
      }
      onTap();
    },
  };
}
