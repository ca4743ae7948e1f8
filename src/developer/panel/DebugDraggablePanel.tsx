import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { IconData } from '../../screen_kit/icons.tsx';
import { Notifier } from '../../utils/notifier.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { useNotifier } from '../../utils/useNotifier.ts';
import { PanelIcons } from '../icons.tsx';

/** One action button of the panel: its icon, else its label, and what a tap does. */
export interface DebugAction {
  icon?: IconData | undefined;
  label?: string | undefined;
  onTap: () => void;
}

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

const FADE_MS = 200;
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

/** The drop target: a raised round card, red while a dragged panel is over it, with a white cross. */
function TrashItem({ over }: { over: boolean }) {
  const size = p(40);
  return (
    <div
      data-testid="debug-panel-trash"
      data-over={over}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: over ? '#f44336' : '#000000',
        color: '#ffffff',
        boxShadow: '0 2px 4px rgb(0 0 0 / 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {PanelIcons.close({ size: p(40) / 1.8 })}
    </div>
  );
}

/** The column of buttons: the main button over, when open, the actions and the lock. */
function ActionsPanel({
  actions,
  expanded,
  locked,
}: {
  actions: readonly DebugAction[];
  expanded: Notifier<boolean>;
  locked: Notifier<boolean>;
}) {
  const isExpanded = useNotifier(expanded);
  const isLocked = useNotifier(locked);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DebugItem
        icon={PanelIcons.briefcase}
        label="menu"
        selected={isExpanded}
        onTap={() => {
          expanded.value = !expanded.value;
        }}
      />
      <CrossFade showSecond={isExpanded} first={<div style={{ width: p(32), height: 1 }} />}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {actions.map((action, index) => (
            <DebugItem
              // The actions are a fixed list for the panel's life.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
              key={index}
              icon={action.icon}
              label={action.label}
              selected={false}
              onTap={() => {
                action.onTap();
                if (!locked.value) expanded.value = false;
              }}
            />
          ))}
          <DebugItem
            icon={isLocked ? PanelIcons.lockClosed : PanelIcons.lockOpen}
            label={isLocked ? 'unlock' : 'lock'}
            selected={isLocked}
            onTap={() => {
              locked.value = !locked.value;
              Toast.show(locked.value ? 'Lock On' : 'Lock Off');
            }}
          />
        </div>
      </CrossFade>
    </div>
  );
}

/**
 * One round button: the icon, else the label on one line at 8 points, shrinking by half a point down to 4 to fit.
 * `selected` gives the dark look. The `label` also names an icon button for assistive tools.
 */
export function DebugItem({
  icon,
  label,
  onTap,
  selected,
}: {
  icon?: IconData | undefined;
  label?: string | undefined;
  onTap: () => void;
  selected: boolean;
}) {
  const size = p(32);
  const color = selected ? '#ffffff' : '#000000';
  return (
    <button
      type="button"
      aria-label={label ?? ''}
      data-selected={selected}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        margin: 0,
        padding: p(4),
        borderRadius: size,
        border: `1px solid ${selected ? '#424242' : '#e0e0e0'}`,
        background: selected ? '#000000' : '#ffffff',
        color,
        boxShadow: '0 2px 4px rgb(0 0 0 / 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {icon ? icon({ size: size / 1.8 }) : <ShrinkingLabel text={label ?? ''} />}
    </button>
  );
}

/** A one-line label at 8 points, made smaller in steps of half a point (not below 4) until it fits its box. */
export function ShrinkingLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [points, setPoints] = useState(8);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the measuring runs again for every new text
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = 8;
    element.style.fontSize = `${p(next)}px`;
    while (next > 4 && element.scrollWidth > element.clientWidth + 0.5) {
      next -= 0.5;
      element.style.fontSize = `${p(next)}px`;
    }
    setPoints(next);
  }, [text]);
  return (
    <span
      ref={ref}
      data-points={points}
      style={{
        display: 'block',
        width: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textAlign: 'center',
        fontWeight: 800,
        fontSize: p(points),
        lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Shows `first` or `children`, fading the new one in and the old one out over 200 ms. The layout takes the new
 * one's size at once; the old one fades on top of it and leaves.
 */
function CrossFade({ showSecond, first, children }: { showSecond: boolean; first: ReactNode; children: ReactNode }) {
  const [leaving, setLeaving] = useState<boolean | null>(null);
  const previous = useRef(showSecond);
  useEffect(() => {
    if (previous.current === showSecond) return;
    previous.current = showSecond;
    setLeaving(!showSecond);
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [showSecond]);
  const layer = (second: boolean, out: boolean) => (
    <div
      key={out ? 'out' : `in-${second}`}
      style={{
        // Nothing fades on the first build: the panel shows without an entry animation.
        animation:
          leaving === null ? 'none' : `${out ? 'qz-debug-fade-out' : 'qz-debug-fade-in'} ${FADE_MS}ms linear both`,
        ...(out ? { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } : {}),
      }}
    >
      {second ? children : first}
    </div>
  );
  return (
    <div style={{ position: 'relative' }}>
      <style>
        {
          '@keyframes qz-debug-fade-in{from{opacity:0}to{opacity:1}}@keyframes qz-debug-fade-out{from{opacity:1}to{opacity:0}}'
        }
      </style>
      {layer(showSecond, false)}
      {leaving !== null && leaving !== showSecond && layer(leaving, true)}
    </div>
  );
}
