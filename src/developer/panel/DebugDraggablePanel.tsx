// The developer panel's API (show and hide) and its drag layer: the overlay that lets touches through, the drag
// that moves the panel and the trash target that removes it. Its buttons and labels are in panelParts.tsx.
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Notifier } from '../../utils/notifier.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { ActionsPanel, CrossFade, type DebugAction, TrashItem } from './panelParts.tsx';

export type { DebugAction } from './panelParts.tsx';

/** A point in CSS pixels from the screen's top-left corner. */
export interface PanelPoint {
  x: number;
  y: number;
}

export interface ShowPanelOptions {
  actions: readonly DebugAction[];
  /** The panel's top-left corner; without it, 50 points left of the right edge and 100 points down. */
  position?: PanelPoint | null | undefined;
  /** Called when the panel is dropped on the trash target, before the drag's end is handled. */
  onRemove: () => void;
  /** Called with the panel's new top-left corner at the end of every drag. */
  onMoved: (corner: PanelPoint) => void;
}

/** How far a pointer moves before a press becomes a drag (a shorter move stays a tap). */
const DRAG_SLOP = 6;

let removeShown: (() => void) | null = null;

/**
 * A column of round debug buttons floating above every page, one at a time: the main button opens the actions,
 * the lock keeps them open, and a drag moves the panel anywhere (also partly off screen) or, dropped on the trash
 * target at the bottom, removes it. Touches outside the panel reach the page below.
 */
export const DebugDraggablePanel = {
  showPanel(options: ShowPanelOptions): void {
    const expanded = new Notifier(false);
    const locked = new Notifier(false);
    DebugDraggablePanel.hidePanel();
    removeShown = Toast.showOverlay(
      <OverlayPanel>
        <DragLayer
          actions={options.actions}
          expanded={expanded}
          locked={locked}
          position={options.position ?? null}
          onRemove={options.onRemove}
          onMoved={options.onMoved}
        />
      </OverlayPanel>,
      { allowClick: true, fadeMs: 0, crossPage: true },
    );
  },

  hidePanel(): void {
    const remove = removeShown;
    removeShown = null;
    remove?.();
  },
};

/** A transparent full-screen surface that lets touches through everywhere but on its own controls. */
function OverlayPanel({ children }: { children: ReactNode }) {
  return (
    <div data-testid="debug-panel-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  /** Where the panel was grabbed, from its top-left corner. */
  grabX: number;
  grabY: number;
  active: boolean;
}

function DragLayer({
  actions,
  expanded,
  locked,
  position,
  onRemove,
  onMoved,
}: {
  actions: readonly DebugAction[];
  expanded: Notifier<boolean>;
  locked: Notifier<boolean>;
  position: PanelPoint | null;
  onRemove: () => void;
  onMoved: (corner: PanelPoint) => void;
}) {
  const [corner, setCorner] = useState<PanelPoint>(() => position ?? { x: ScreenUtils.width - p(50), y: p(100) });
  const [dragging, setDragging] = useState(false);
  const [image, setImage] = useState<PanelPoint | null>(null);
  const [overTrash, setOverTrash] = useState(false);
  const drag = useRef<DragState | null>(null);
  const trash = useRef<HTMLDivElement>(null);
  const swallowClick = useRef(false);
  const stopListening = useRef<(() => void) | null>(null);

  const isOverTrash = (x: number, y: number): boolean => {
    const box = trash.current?.getBoundingClientRect();
    return !!box && box.width > 0 && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
  };

  // The moves and the release are followed on the window: the pointer leaves the small panel at once, and
  // capturing it on the panel would send a tap's click to the panel instead of the button under the finger.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const box = event.currentTarget.getBoundingClientRect();
    const state: DragState = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      grabX: event.clientX - box.left,
      grabY: event.clientY - box.top,
      active: false,
    };
    drag.current = state;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== state.pointerId) return;
      if (!state.active) {
        if (Math.hypot(e.clientX - state.startX, e.clientY - state.startY) < DRAG_SLOP) return;
        state.active = true;
        setDragging(true);
      }
      e.preventDefault();
      setImage({ x: e.clientX - state.grabX, y: e.clientY - state.grabY });
      setOverTrash(isOverTrash(e.clientX, e.clientY));
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== state.pointerId) return;
      stop();
      finish(state, e, e.type === 'pointerup');
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      stopListening.current = null;
    };
    stopListening.current = stop;
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const finish = (state: DragState, event: PointerEvent, released: boolean) => {
    drag.current = null;
    if (!state.active) return;
    // The press was a drag: the click that may follow it is not a tap on a button.
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    const corner = { x: event.clientX - state.grabX, y: event.clientY - state.grabY };
    if (released && isOverTrash(event.clientX, event.clientY)) onRemove();
    setOverTrash(false);
    setImage(null);
    setCorner(corner);
    onMoved(corner);
    setDragging(false);
  };

  // A panel removed during a drag stops following the pointer.
  useEffect(() => () => stopListening.current?.(), []);

  const panelStyle: CSSProperties = { position: 'absolute', pointerEvents: 'auto', touchAction: 'none' };
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: p(40),
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
        }}
      >
        <CrossFade showSecond={dragging} first={<div style={{ width: p(40), height: 0 }} />}>
          <div ref={trash}>
            <TrashItem over={overTrash} />
          </div>
        </CrossFade>
      </div>
      <div
        data-testid="debug-panel"
        style={{ ...panelStyle, left: corner.x, top: corner.y, visibility: dragging ? 'hidden' : 'visible' }}
        onPointerDown={onPointerDown}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
        }}
      >
        <ActionsPanel actions={actions} expanded={expanded} locked={locked} />
      </div>
      {image && (
        <div
          data-testid="debug-panel-image"
          style={{ position: 'absolute', left: image.x, top: image.y, pointerEvents: 'none' }}
        >
          <ActionsPanel actions={actions} expanded={expanded} locked={locked} />
        </div>
      )}
    </div>
  );
}
