/*
 * Loads one text file, passes it through a transform given by the caller and shows the result as
 * selectable text. loadString does the reading, and TextPage turns its outcome into one of three
 * views: waiting, failed or text. showLogPage is the ready-made way in for the current log file.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { platform } from '../../platform/index.ts';
import { cmColorVar } from '../../screen_kit/cmColorScheme.ts';
import { FileLogger } from '../../utils/fileLogger.ts';
import { FontUtils } from '../../utils/jsonUtils.ts';
import { Log } from '../../utils/log.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { DevPageFrame } from './DevPageFrame.tsx';

/**
 * The file and the transform are used once, when the page opens; changing them on an open page
 * loads nothing new. The title and the style follow the props.
 */
export interface TextPageProps {
  title: string;
  file: string;
  textStyle: CSSProperties;
  transform: (text: string) => string;
}

/** The file's text through the page's transform. */
export async function loadString({ file, transform }: Pick<TextPageProps, 'file' | 'transform'>): Promise<string> {
  // Being async, this also turns an error thrown by the transform into a rejection, so it ends in
  // the same failure view as an unreadable file.
  return transform(await platform().files.readText(file));
}

/** A whole text file, selectable; "Processing ..." while it loads, "Something Wrong !!!" when it gave no text. */
export function TextPage(props: TextPageProps) {
  // Both fields change together. Text decides whether there is something to show, and loaded only
  // tells waiting from failed. An empty file gives '' and not undefined, so it shows as an empty
  // page.
  const [state, setState] = useState<{ loaded: boolean; text: string | undefined }>({ loaded: false, text: undefined });
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    let current = true;
    loadString(props).then(
      (text) => current && setState({ loaded: true, text }),
      (error: unknown) => {
        // The failure is logged even when the page has already closed; only the state change is
        // skipped then.
        Log.e(`TextPage: ${props.file} unreadable`, error);
        if (current) setState({ loaded: true, text: undefined });
      },
    );
    // Closing the page clears the flag, so a read that ends later no longer sets state.
    return () => {
      current = false;
    };
  }, []);
  return (
    <DevPageFrame title={props.title} background={cmColorVar.cmMainBgColor}>
      {state.text === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ fontWeight: 700, fontSize: p(16), color: cmColorVar.cmHighTextColor, textAlign: 'left' }}>
            {state.loaded ? 'Something Wrong !!!' : 'Processing ...'}
          </div>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10 }}>
          <div
            data-testid="text-page"
            style={{
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
              textAlign: 'left',
              color: cmColorVar.cmHighTextColor,
              ...props.textStyle,
            }}
          >
            {state.text}
          </div>
        </div>
      )}
    </DevPageFrame>
  );
}
TextPage.routeName = 'TextPage';

/** Opens the current log file whole, a blank line between its lines; nothing while there is no log file. */
export function showLogPage(navigator: NavigatorState): void {
  const file = FileLogger._logFile;
  if (file === undefined) return;
  // The path is fixed at this moment; a later change of the log file does not reach the opened
  // page. The transform doubles each line break: "a\nb" becomes "a\n\nb".
  void RouteUtils.route(
    navigator,
    <TextPage
      title="System Log"
      file={file}
      textStyle={{ fontFamily: FontUtils.mono, fontSize: p(12) }}
      transform={(text) => text.replaceAll('\n', '\n\n')}
    />,
  );
}
