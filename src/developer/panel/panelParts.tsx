// The panel's parts below its drag layer: the trash target, the column of action buttons with its lock, one round
// button, the label that shrinks to fit and the cross-fade between the main button's two faces.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { IconData } from '../../screen_kit/icons.tsx';
import type { Notifier } from '../../utils/notifier.ts';
import { p } from '../../utils/screenUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { useNotifier } from '../../utils/useNotifier.ts';
import { PanelIcons } from '../icons.tsx';

/** One action button of the panel: its icon, else its label, and what a tap does. */
export interface DebugAction {
  icon?: IconData | undefined;
  label?: string | undefined;
  onTap: () => void;
}

/** The cross-fade of the main button's two faces (ms). */
const FADE_MS = 200;

/** The drop target: a raised round card, red while a dragged panel is over it, with a white cross. */
export function TrashItem({ over }: { over: boolean }) {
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
export function ActionsPanel({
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
export function CrossFade({
  showSecond,
  first,
  children,
}: {
  showSecond: boolean;
  first: ReactNode;
  children: ReactNode;
}) {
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
