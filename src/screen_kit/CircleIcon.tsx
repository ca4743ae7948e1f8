import type { ReactElement } from 'react';
import { p } from '../utils/screenUtils.ts';
import { type Color, cssColor } from './themeTypes.ts';

/** A white glyph drawn in a 24 × 24 box at the size it is given. */
export type CircleGlyph = (size: number) => ReactElement;

function glyph(size: number, path: string): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="none" stroke="#ffffff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The rounded check mark and the rounded cross of the round status icons. */
export const CircleGlyphs = {
  check: ((size) => glyph(size, 'M5.5 12.5l4.2 4.2L18.5 7.8')) as CircleGlyph,
  cross: ((size) => glyph(size, 'M7 7l10 10M17 7L7 17')) as CircleGlyph,
};

export interface CircleBorder {
  color: Color;
  /** In CSS pixels. */
  width: number;
}

export interface CircleIconProps {
  /** The white glyph; none leaves the circle empty. */
  icon?: CircleGlyph | undefined;
  /** Diameter in CSS pixels. */
  size: number;
  /** Fill; none leaves the circle transparent. */
  color?: Color | undefined;
  /** The glyph's share of the diameter. */
  ratio?: number;
  border?: CircleBorder | undefined;
  label?: string;
}

/** A filled circle with a white glyph centred in it. */
export function CircleIcon({ icon, size, color, ratio = 0.8, border, label }: CircleIconProps) {
  return (
    <span
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: color === undefined ? 'transparent' : cssColor(color),
        border: border ? `${border.width}px solid ${cssColor(border.color)}` : undefined,
      }}
    >
      {icon?.(size * ratio)}
    </span>
  );
}

export interface StatusIconProps {
  /** The feature theme's good (or bad) icon colour. */
  color: Color;
  /** Diameter in design points (18 unless a feature says otherwise). */
  size?: number;
}

/** The good-sample mark: a check mark in a filled circle with a white ring of one point. */
export function GoodIcon({ color, size = 18 }: StatusIconProps) {
  return (
    <CircleIcon
      icon={CircleGlyphs.check}
      size={p(size)}
      color={color}
      ratio={0.8}
      border={{ color: 0xffffffff, width: p(1) }}
      label="good"
    />
  );
}

/** The bad-sample mark: a cross in a filled circle with a white ring of one point. */
export function BadIcon({ color, size = 18 }: StatusIconProps) {
  return (
    <CircleIcon
      icon={CircleGlyphs.cross}
      size={p(size)}
      color={color}
      ratio={0.8}
      border={{ color: 0xffffffff, width: p(1) }}
      label="bad"
    />
  );
}
