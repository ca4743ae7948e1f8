import { type ReactNode, useRef } from 'react';
import { p } from '../utils/screenUtils.ts';
import { Toast } from '../utils/toast.ts';
import { copyToClipboard } from './clipboard.ts';
import { cmColorVar } from './cmColorScheme.ts';
import { HighlightText } from './HighlightText.tsx';
import { LogCard } from './LogCard.tsx';

const highlightYellow = '#ffeb3b';
/** Longest gap between the taps of a double tap, ms. */
const doubleTapMs = 300;
/** Press length that makes a long press, ms. */
const longPressMs = 500;

export function KeyWidget({ text, highlight }: { text: string; highlight: string }) {
  return (
    <HighlightText
      text={text}
      highlights={highlight === '' ? [] : [highlight]}
      highlightColor={highlightYellow}
      style={{ color: cmColorVar.cmHighTextColor, fontSize: p(14), fontWeight: 500 }}
    />
  );
}

export function ValueWidget({ text, highlight }: { text: string; highlight: string }) {
  return (
    <HighlightText
      text={text}
      highlights={highlight === '' ? [] : [highlight]}
      highlightColor={highlightYellow}
      style={{ color: cmColorVar.cmLowTextColor, fontSize: p(12), fontWeight: 400 }}
    />
  );
}

export function KeyValueDiv() {
  return <div style={{ height: p(6) }} />;
}

export interface KeyValueWidgetProps {
  keyText: string;
  value: string;
  highlight: string;
  onLongPress?: (() => void) | undefined;
  leading?: ReactNode;
  body?: ReactNode;
}

function copyAndShow(text: string): void {
  copyToClipboard(text);
  Toast.show(text);
}

/**
 * A key and its value on a card. A tap copies the value, a double tap the key, a long press runs
 * `onLongPress`. A single tap waits out the double-tap gap so a double tap copies only the key.
 */
export function KeyValueWidget({ keyText, value, highlight, onLongPress, leading, body }: KeyValueWidgetProps) {
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card's gestures copy its texts; the texts stay selectable
    // biome-ignore lint/a11y/useKeyWithClickEvents: copying is a pointer convenience of developer lists
    <div
      onPointerDown={() => {
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress?.();
        }, longPressMs);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerCancel={() => clearTimeout(pressTimer.current)}
      onClick={() => {
        if (longPressed.current) return;
        if (tapTimer.current !== undefined) {
          clearTimeout(tapTimer.current);
          tapTimer.current = undefined;
          copyAndShow(keyText);
          return;
        }
        tapTimer.current = setTimeout(() => {
          tapTimer.current = undefined;
          copyAndShow(value);
        }, doubleTapMs);
      }}
    >
      <LogCard
        color={cmColorVar.cmCardBgColor}
        child={
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            {leading}
            <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
              {body ?? (
                <>
                  <KeyWidget text={keyText} highlight={highlight} />
                  <KeyValueDiv />
                  <ValueWidget text={value} highlight={highlight} />
                </>
              )}
            </div>
          </div>
        }
      />
    </div>
  );
}
