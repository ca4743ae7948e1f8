import { useEffect, useRef, useState } from 'react';
import { easeInOut } from '../../screen_kit/zoomMath.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import type { LookItem } from '../data/lookItem.ts';
import type { ResultManager } from '../logic/resultManager.ts';
import { AddLookCell, LookCell } from './LookCell.tsx';
import styles from './LookPanel.module.css';
import {
  ADD_LOOK_ID,
  cellEnabled,
  cellHasResult,
  PanelLayout,
  positionOfCell,
  selectedIsProcessing,
} from './lookPanelRules.ts';

export interface LookPanelProps {
  looks: readonly LookItem[];
  resultManager: ResultManager;
  selectedLookId: number;
  onAddLook: () => void;
  onSelectLook: (look: LookItem) => void;
  onDeleteLook: (look: LookItem) => void;
  onCompareLook: (look: LookItem) => void;
}

/** How long a press lasts before it is a long press, in ms; the default length of a scroll to a look, in ms. */
const longPressMs = 500;
const scrollMs = 400;

/** Animates a strip's horizontal scroll to `target` with the ease-in-out curve. */
function animateScroll(strip: HTMLElement, target: number, durationMs: number): () => void {
  // Right to left, the browser counts the scroll position from the right edge as negative.
  const sign = getComputedStyle(strip).direction === 'rtl' ? -1 : 1;
  const from = strip.scrollLeft * sign;
  const started = performance.now();
  let frame = 0;
  const step = (at: number): void => {
    const t = durationMs > 0 ? Math.min((at - started) / durationMs, 1) : 1;
    strip.scrollLeft = (from + (target - from) * easeInOut(t)) * sign;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The strip of looks under the preview: a tap applies a look, a long press enters the edit mode (delete buttons,
 * unless the selected look is processing), and the strip scrolls the selected look towards the middle.
 */
export function LookPanel(props: LookPanelProps) {
  const { looks, resultManager, selectedLookId } = props;
  const [editMode, setEditMode] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const processing = selectedIsProcessing(resultManager, selectedLookId);
  const latest = useRef({ looks, processing });
  latest.current = { looks, processing };

  const scrollToLook = (lookId: number, durationMs = scrollMs): void => {
    const element = strip.current;
    if (!element) return;
    let target = positionOfCell(
      latest.current.looks.map((look) => look.id),
      lookId,
      ScreenUtils.width,
      p(1),
    );
    if (!(target > 0)) {
      if (Math.abs(element.scrollLeft) === 0) return;
      target = 0;
    }
    stopScroll.current?.();
    stopScroll.current = animateScroll(element, target, durationMs);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new selection scrolls
  useEffect(() => {
    const frame = requestAnimationFrame(() => scrollToLook(selectedLookId));
    return () => cancelAnimationFrame(frame);
  }, [selectedLookId]);
  useEffect(
    () => () => {
      stopScroll.current?.();
      clearTimeout(pressTimer.current);
    },
    [],
  );

  const endPress = (): void => clearTimeout(pressTimer.current);
  const deletableCount = looks.filter((look) => look.canDelete).length;
  const { sliverPadding } = PanelLayout;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the cells (which are buttons) only leaves the edit mode
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same; the keyboard reaches every cell's own button
    <div
      ref={strip}
      className={styles.panel}
      style={{ height: p(PanelLayout.height) }}
      data-testid="look-panel"
      data-edit-mode={editMode}
      onClick={() => setEditMode(false)}
      onClickCapture={(event) => {
        // A press that became a long press is not also a tap on what it pressed.
        if (!longPressed.current) return;
        longPressed.current = false;
        event.stopPropagation();
      }}
      onPointerDown={() => {
        clearTimeout(pressTimer.current);
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          if (!latest.current.processing) setEditMode(true);
        }, longPressMs);
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onScroll={endPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div
        className={styles.strip}
        style={{
          padding: `${p(sliverPadding.top)}px ${p(sliverPadding.right)}px ${p(sliverPadding.bottom)}px ${p(sliverPadding.left)}px`,
        }}
      >
        {looks.map((look) => {
          const enabled = cellEnabled(look.id, selectedLookId, processing);
          const cell =
            look.id === ADD_LOOK_ID ? (
              <AddLookCell
                onTap={() => {
                  setEditMode(false);
                  props.onAddLook();
                }}
              />
            ) : (
              <LookCell
                look={look}
                isSelected={look.id === selectedLookId}
                hasResult={cellHasResult(resultManager, look.id)}
                isEditMode={editMode}
                onTap={(tapped) => {
                  setEditMode(false);
                  props.onSelectLook(tapped);
                }}
                onDelete={(tapped) => {
                  // The last deletable look going: nothing would be left to edit.
                  if (deletableCount <= 1) setEditMode(false);
                  props.onDeleteLook(tapped);
                }}
                onCompare={props.onCompareLook}
              />
            );
          return (
            <div
              key={look.id}
              className={enabled ? undefined : styles.disabled}
              data-enabled={enabled}
              style={{ display: 'contents' }}
            >
              {cell}
            </div>
          );
        })}
      </div>
    </div>
  );
}
