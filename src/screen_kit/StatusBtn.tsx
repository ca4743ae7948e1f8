import { type KeyboardEvent, type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { capturePointer } from '../utils/pointer.ts';
import styles from './StatusBtn.module.css';

/** The face status of a button. */
export enum BtnStatus {
  normal = 'normal',
  pressed = 'pressed',
  disable = 'disable',
}

export interface StatusBtnProps {
  enabled: boolean;
  onTap?: (() => void) | undefined;
  builder: (status: BtnStatus) => ReactNode;
  onTapDown?: (() => void) | undefined;
  onTapUp?: (() => void) | undefined;
  className?: string | undefined;
  label?: string | undefined;
}

/**
 * Tracks press and enabled state and rebuilds the face for it. Lift handling runs before the tap;
 * taps on a disabled button are swallowed, never passed to what lies behind.
 */
export function StatusBtn({ enabled, onTap, builder, onTapDown, onTapUp, className, label }: StatusBtnProps) {
  const [isPressed, setPressed] = useState(false);
  const mounted = useRef(true);
  const status = !enabled ? BtnStatus.disable : isPressed ? BtnStatus.pressed : BtnStatus.normal;
  const lift = () => {
    if (!mounted.current) return;
    onTapUp?.();
    setPressed(false);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a block-level face of any layout; role and keys make it a button
    <div
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      aria-label={label}
      className={`${styles.btn} ${className ?? ''}`}
      ref={(element) => {
        mounted.current = element !== null;
      }}
      onPointerDown={(event: ReactPointerEvent<HTMLDivElement>) => {
        if (!enabled) return;
        capturePointer(event.currentTarget, event.pointerId);
        onTapDown?.();
        setPressed(true);
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
      onClick={(event) => {
        event.stopPropagation();
        if (enabled) onTap?.();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (enabled && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap?.();
        }
      }}
    >
      {builder(status)}
    </div>
  );
}
