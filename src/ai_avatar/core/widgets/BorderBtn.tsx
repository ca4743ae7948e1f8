/*
 * Draws a button inside a gradient frame. A CSS border cannot take a gradient and keep rounded
 * corners, so the outer box paints it as background and its padding leaves the ring visible.
 */
import type { ReactNode } from 'react';
import styles from '../../../screen_kit/SplashBtn.module.css';
import { type Color, cssColor, cssLinearGradient, type LinearGradient } from '../../../screen_kit/themeTypes.ts';

export interface BorderBtnProps {
  children: ReactNode;
  /**
   * Without a handler the button is disabled.
   */
  onTap?: (() => void) | undefined;
  /** The ring's gradient. */
  gradient: LinearGradient;
  fill: Color;
  height: number;
  /**
   * Outer size, ring included: 200 wide with a ring of 2 leaves 196 for the button.
   */
  width: number;
  radius: number;
  /** The ring's width, in CSS pixels. */
  ringWidth: number;
}

/** A filled button framed by a gradient ring of the ring width. */
export function BorderBtn({ children, onTap, gradient, fill, height, width, radius, ringWidth }: BorderBtnProps) {
  return (
    <div
      style={{
        width,
        height,
        boxSizing: 'border-box',
        borderRadius: radius,
        padding: ringWidth,
        background: `${cssLinearGradient(gradient)}, ${cssColor(fill)}`,
        display: 'flex',
      }}
    >
      <button
        type="button"
        disabled={!onTap}
        className={styles.button}
        onClick={onTap}
        style={{ borderRadius: radius - ringWidth / 2, background: cssColor(fill), height: '100%' }}
      >
        {children}
      </button>
    </div>
  );
}
