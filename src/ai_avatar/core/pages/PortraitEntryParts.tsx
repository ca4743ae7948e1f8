// What the portrait features' entry pages share: the top bar with its back button, title counter and history
// button, the banner with its looping clip, and the page-shown events on a push, on a return and on a resume after a
// pause.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { GradientBtn } from '../../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarBtn } from '../../../screen_kit/CmTopBar.tsx';
import { openDeveloperPage } from '../../../screen_kit/developerPages.ts';
import { Icons } from '../../../screen_kit/icons.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import { useReadyHold } from '../../../screen_kit/useReadyHold.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { useRoute } from '../../../utils/navigator/routeContext.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { p, tablet } from '../../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { AIAvatar_Main_Page_Event } from '../logic/avatarEvents.ts';
import type { PackMonitor } from '../logic/packMonitor.ts';
import { Wv } from '../logic/wv.ts';
import { LoopingVideoPlayer } from '../widgets/AiAvatarVideoTools.tsx';
import { CacheImage } from '../widgets/CacheImage.tsx';
import type { DialogController } from '../widgets/DialogController.tsx';
import { usePageShown } from './usePageShown.ts';

/** The history button's frame, in design points. */
export interface HistoryButtonLook {
  readonly minWidth?: number;
  readonly maxWidth: number;
  /** Inner padding on each side. */
  readonly padding: number;
  /** Space after the button, at the bar's end. */
  readonly margin: number;
  readonly fontWeight?: number;
}

/**
 * Starts the pack monitor on the unseen orders at the first build and again whenever the list changes; with
 * `delayDownloadImages` the result pictures are fetched after every order was checked.
 */
export function useUnseenPackWatch(
  monitor: PackMonitor,
  unseen: readonly string[],
  effect: string,
  named: { delayDownloadImages?: boolean } = {},
): void {
  const startedWith = useRef<string | null>(null);
  const text = unseen.join('\n');
  if (startedWith.current !== text) {
    startedWith.current = text;
    void monitor.start([...unseen], effect, {
      isInitPackThumbnail: true,
      ...(named.delayDownloadImages ? { delayDownloadImages: true } : {}),
    });
  }
}

/** What an entry page's start needs. */
export interface EntryStart {
  readonly dialogs: DialogController;
  /** The entry-page word of the host ("history" opens the history at start when there are orders). */
  readonly entryWord: string | null;
  readonly hasOrders: () => boolean;
  readonly pushHistory: () => void;
  readonly onBack: () => void;
  /** Loads the catalogue; run only when the device is online. */
  readonly load: () => Promise<void>;
  /** A text that, whenever it changes to a non-empty one, opens the history while the page is on top. */
  readonly finishedKey: string;
  /** Called once the catalogue answered or the offline dialog is about to show (`useCatalogueReadyHold`). */
  readonly settled: () => void;
  /** Runs for a new finished key instead of opening the history (a page that offers it in a dialog first). */
  readonly onFinished?: () => void;
  /** The offline dialog's name and button text, read when it shows (the portrait "OK" of "no_connection" if absent). */
  readonly offlineDialog?: { readonly name: string; readonly ok: () => string };
}

/**
 * The engine's ready mark waits for the entry page's own content, its catalogue's tabs: held while `pending`, until
 * `settled` is called (the catalogue answered, with tabs or without, or the offline dialog is about to show). What
 * the page does besides (its pack watch, the pet model) starts once it has settled, off the way to the tabs.
 */
export function useCatalogueReadyHold(): { pending: boolean; settled: () => void } {
  const [pending, setPending] = useState(true);
  useReadyHold(pending);
  const settled = useCallback(() => setPending(false), []);
  return { pending, settled };
}

/**
 * The entry page's start, once: online the catalogue loads; offline the one-button dialog shows, then the page
 * leaves. After the first frame the host's word "history" opens the history when there are orders. Later, each new
 * finished key opens the history after the next frame while the page is on top. Answers whether it is mounted.
 */
export function useEntryStart(start: EntryStart): RefObject<boolean> {
  const route = useRoute();
  const mounted = useRef(true);
  const latest = useRef(start);
  latest.current = start;

  useEffect(() => {
    if (start.finishedKey === '') return;
    requestAnimationFrame(() => {
      if (!mounted.current || !route?.isCurrent) return;
      const now = latest.current;
      if (now.onFinished) now.onFinished();
      else now.pushHistory();
    });
  }, [start.finishedKey, route]);

  useEffect(() => {
    mounted.current = true;
    const now = latest.current;
    void (async () => {
      if (await NetworkUtils.isConnected()) {
        await now.load().finally(now.settled);
      } else if (mounted.current) {
        now.settled();
        const offline = now.offlineDialog ?? { name: 'no_connection', ok: () => S.current.common_ok };
        await now.dialogs.showConfirmDialog(offline.name, offline.ok(), S.current.common_no_connection, {
          positiveOnly: true,
        });
        now.onBack();
      }
    })();
    requestAnimationFrame(() => {
      if (now.entryWord === 'history' && now.hasOrders()) now.pushHistory();
    });
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A title tap counter: every sixth tap opens the portrait family's developer page and starts the count again. */
export function useTitleTaps(navigator: NavigatorState): () => void {
  const taps = useRef(0);
  return () => {
    if (taps.current >= 5) {
      taps.current = 0;
      void openDeveloperPage('ai_avatar', navigator);
    } else taps.current += 1;
  };
}

/**
 * "Ai_Avatar_Mainpage" "show" of the feature when the page is pushed, when a page above it is popped, and when the
 * app resumes after a pause while the page is on top (a resume without an earlier pause sends nothing).
 */
export function useEntryPageShownEvents(feature: string, logName: string): void {
  usePageShown(logName, () => AIAvatar_Main_Page_Event('show', feature));
}

/** The entry page's top bar: back, the title (tap counter) and, while there are orders, the history button. */
export function PortraitEntryTopBar(props: {
  title: string;
  /** Prefix of the test ids ("avatar" gives "avatar-title" and "avatar-history"). */
  testId: string;
  onBack: () => void;
  onTitleTap: () => void;
  /** Null: no history button. */
  onHistory: (() => void) | null;
  historyLook: HistoryButtonLook;
}) {
  const look = props.historyLook;
  const { onHistory } = props;
  return (
    <CmTopBar
      backgroundColor="#ffffff"
      leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={props.onBack} label="back" />}
      center={
        <button
          type="button"
          data-testid={`${props.testId}-title`}
          onClick={props.onTitleTap}
          style={{ border: 'none', background: 'none', fontSize: p(17), fontWeight: 500, color: '#333333' }}
        >
          {props.title}
        </button>
      }
      actions={
        onHistory
          ? [
              <GradientBtn
                key="history"
                enabled
                disabledColor="#cccccc"
                gradient={cssLinearGradient(Wv.theme.horizontalGradient)}
                onPressed={onHistory}
                height={p(20)}
                radius={p(10)}
                {...(look.minWidth === undefined ? {} : { minWidth: p(look.minWidth) })}
                maxWidth={p(look.maxWidth)}
                padding={{ left: p(look.padding), right: p(look.padding), top: 0, bottom: 0 }}
              >
                <span
                  data-testid={`${props.testId}-history`}
                  style={{
                    display: 'block',
                    // A button of one fixed width gives its label that width, else the label sizes itself.
                    [look.minWidth === look.maxWidth ? 'width' : 'maxWidth']: p(look.maxWidth - 2 * look.padding),
                  }}
                >
                  <AutoSizeText
                    text={S.current.common_history}
                    sizes={TextUtils.genSizeList(p(12), p(8), p(0.5))}
                    maxLines={1}
                    textAlign="center"
                    style={{ color: '#ffffff', ...(look.fontWeight ? { fontWeight: look.fontWeight } : {}) }}
                  />
                </span>
              </GradientBtn>,
              <div key="gap" style={{ width: p(look.margin) }} />,
            ]
          : undefined
      }
    />
  );
}

/**
 * The entry banner: the still "images/<name>894_234.jpg" (tablet 1386_270) under its looping clip, the text on its
 * right side; a tap runs `onTap` when given.
 */
export function PortraitEntryBanner(props: { name: string; testId: string; text: string; onTap: (() => void) | null }) {
  const banner = tablet(`${props.name}894_234`, `${props.name}1386_270`);
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={() => props.onTap?.()}
      style={{
        position: 'relative',
        display: 'block',
        border: 'none',
        padding: 0,
        margin: `${tablet(0, p(20))}px ${p(12)}px ${tablet(p(5), p(24))}px`,
        aspectRatio: tablet('894 / 234', '1386 / 270'),
        borderRadius: p(10),
        overflow: 'hidden',
        background: '#f2f2f2',
        flex: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <CacheImage source={`images/${banner}.jpg`} />
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>
        <LoopingVideoPlayer source={`images/${banner}.mp4`} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineEnd: tablet(p(6), p(22)),
          width: tablet(p(160), p(256)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AutoSizeText
          text={props.text}
          sizes={TextUtils.genSizeList(tablet(p(13), p(17)), tablet(p(7), p(9)), p(0.5))}
          maxLines={2}
          textAlign="center"
          style={{ color: '#ffffff', fontWeight: 700 }}
        />
      </div>
    </button>
  );
}
