import { useState } from 'react';
import { CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { copyToClipboard } from '../../screen_kit/clipboard.ts';
import { LogCard } from '../../screen_kit/LogCard.tsx';
import { type ColorValue, colorToHex, cssColor, type MaterialColor } from '../../utils/colorUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { DevIcons } from '../icons.tsx';
import { DevPageFrame } from './DevPageFrame.tsx';

const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** The rows' texts: "shade50:  0x…" (two blanks, so the values line up), then "shade100: 0x…" and so on. */
export function shadeRowTexts(swatch: MaterialColor): string[] {
  return shadeKeys.map((shade) => `shade${shade}:${shade === 50 ? '  ' : ' '}0x${colorToHex(swatch.shades[shade])}`);
}

/** One shade: its text on the shade itself; a tap copies the text. */
export function ColorWidget({ text, color, textColor }: { text: string; color: ColorValue; textColor: string }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: copying is a pointer convenience of developer pages
    // biome-ignore lint/a11y/noStaticElementInteractions: the same
    <div
      data-testid="color-row"
      onClick={() => {
        copyToClipboard(text);
        Toast.show(text);
      }}
    >
      <LogCard
        color={cssColor(color)}
        child={
          <div
            data-shade-text
            style={{
              fontFamily: 'monospace',
              fontSize: p(14),
              fontWeight: 500,
              color: textColor,
              padding: `${p(4)}px 0`,
              whiteSpace: 'pre',
            }}
          >
            {text}
          </div>
        }
      />
    </div>
  );
}

/** The ten shades of a swatch with their values; the bar's button flips the text between black and white. */
export function ColorPage({ swatch }: { swatch: MaterialColor }) {
  const [darkText, setDarkText] = useState(true);
  const texts = shadeRowTexts(swatch);
  return (
    <DevPageFrame
      title="Color Page"
      actions={[
        <CmTopBarBtn key="text" icon={DevIcons.textColor} label="text colour" onTap={() => setDarkText((v) => !v)} />,
      ]}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${p(6)}px 0 ${p(40)}px` }}>
        {shadeKeys.map((shade, i) => (
          <ColorWidget
            key={shade}
            text={texts[i] ?? ''}
            color={swatch.shades[shade]}
            textColor={darkText ? '#000000' : '#ffffff'}
          />
        ))}
      </div>
    </DevPageFrame>
  );
}
ColorPage.routeName = 'ColorPage';
