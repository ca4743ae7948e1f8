import { hsAccent } from './hsColors.ts';

export interface ProgressBarProps {
  /** 0 to 1. */
  progress: number;
  width: number;
  height: number;
  /** The track's colour (CSS). */
  color: string;
}

/** A thin bar with rounded ends; the fill is a dot at 0 and covers the track at 1. */
export function ProgressBar({ progress, width, height, color }: ProgressBarProps) {
  const fill = height + (width - height) * Math.min(Math.max(progress, 0), 1);
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(progress * 100)}
      style={{ width, height, borderRadius: height / 2, background: color, position: 'relative' }}
    >
      <div style={{ width: fill, height, borderRadius: height / 2, background: hsAccent }} />
    </div>
  );
}
