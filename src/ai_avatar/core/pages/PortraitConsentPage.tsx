import { type ReactNode, useRef, useState } from 'react';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { CmTopBar } from '../../../screen_kit/CmTopBar.tsx';
import { Icons } from '../../../screen_kit/icons.tsx';
import { useRouteAware } from '../../../screen_kit/screenHooks.ts';
import { type ReplaceItem, TextReplace } from '../../../screen_kit/TextReplace.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { Log } from '../../../utils/log.ts';
import type { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import type { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { p } from '../../../utils/screenUtils.ts';
import { Throttle } from '../../../utils/throttle.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import { S } from '../data/texts/S.ts';
import { Ai_Avatar_Legal_Consent } from '../logic/avatarEvents.ts';
import { portraitParam } from '../logic/featureState.ts';
import { Wv } from '../logic/wv.ts';
import { PageActionBtn } from '../widgets/PageActionBtn.tsx';
import { DescBlock } from '../widgets/PortraitDescBlock.tsx';

/** A sample block: its subtitle and its package asset names ("images/…"). */
export interface SampleBlock {
  readonly subtitle: string;
  readonly images: readonly string[];
}

/** A marker of the consent text other than the two links, replaced by a plain or bold text. */
export interface TextMarker {
  readonly pattern: string;
  readonly text: string;
  readonly bold: boolean;
}

/** What a portrait feature's consent and photo-requirements page shows and does. */
export interface ConsentPageConfig {
  /** Space above the title, in design points. */
  readonly titleTop: number;
  readonly title: string;
  /** The title shrinks in 0.5-point steps down to 10 points to stay on one line (else it wraps). */
  readonly titleOneLine?: boolean;
  readonly good: SampleBlock;
  readonly bad: SampleBlock;
  /** The feature's consent preference. */
  readonly legalPassed: PrefNotifier<boolean>;
  /** The page rebuilds when the preference changes (else it reads it once, when first built). */
  readonly listenToLegal: boolean;
  /** A tick box beside the notice, which the button needs until consent is recorded. */
  readonly tickBox: boolean;
  /** The notice with "[privacy_policy]" and "[terms_of_service]", which become links. */
  readonly notice: string;
  readonly noticeAlign: 'left' | 'center';
  /** Links in bold (else normal weight). */
  readonly boldLinks: boolean;
  /** Links framed by a zero-width space and a word joiner on each side, so they break as one word. */
  readonly framedLinks: boolean;
  /** The other markers of the notice ("[every]", "[type]"). */
  readonly markers: readonly TextMarker[];
  readonly actionText: string;
  /** The feature word of the consent events. */
  readonly eventFeature: string;
  /** "show" is sent whatever the preference (else only while consent is not recorded). */
  readonly showEventAlways: boolean;
  /** "click" is sent on every continue (else only when the box is ticked). */
  readonly clickEventAlways: boolean;
  /** Time to wait after the host's web page has been asked for, in ms (0: none). */
  readonly webPageWaitMs?: number;
  /** Opens the feature's photo picker; awaited. */
  readonly onContinue: () => Promise<void>;
}

/** U+200B and U+2060 around a link: a line may break before and after it, never inside. */
const linkFrame = { before: '\u200b\u2060', after: '\u2060\u200b' };

/**
 * Shows a web page of the consent text through the parameter object, with the environment's entry source; a
 * failure of the host is logged.
 */
export async function goWebPage(title: string, url: string, waitMs = 0): Promise<void> {
  const param = portraitParam.get();
  try {
    await param.showWebPage(title, url, param.envParam.entrySource);
  } catch (error) {
    Log.e(`[StepDataPage] showWebPage failed: ${String(error)}`);
  }
  if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
}

/** The notice's text: 9 points, dark grey (each replaced piece carries it too). */
const noticeStyle = () => ({ fontSize: p(9), color: '#333333' });

/** The consent notice with its links and markers replaced. */
function ConsentNotice({ config }: { config: ConsentPageConfig }) {
  const texts = S.current;
  const env = portraitParam.get().envParam;
  const link = (pattern: string, title: string, url: string): ReplaceItem => {
    const span: ReactNode = (
      <button
        type="button"
        data-testid="consent-link"
        onClick={(event) => {
          event.stopPropagation();
          void goWebPage(title, url, config.webPageWaitMs);
        }}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          font: 'inherit',
          fontSize: p(9),
          fontWeight: config.boldLinks ? 700 : 400,
          textDecoration: 'underline',
          color: cssColor(Wv.theme.accentTextColor),
          cursor: 'pointer',
        }}
      >
        {title}
      </button>
    );
    return {
      pattern,
      span: config.framedLinks ? (
        <>
          {linkFrame.before}
          {span}
          {linkFrame.after}
        </>
      ) : (
        span
      ),
    };
  };
  const items: ReplaceItem[] = [
    link('[privacy_policy]', texts.setting_text_privacy_policy, env.privacyUrl ?? ''),
    link('[terms_of_service]', texts.setting_text_term_of_services, env.tosUrl ?? ''),
    ...config.markers.map((marker) => ({
      pattern: marker.pattern,
      span: <span style={{ ...noticeStyle(), fontWeight: marker.bold ? 700 : 400 }}>{marker.text}</span>,
    })),
  ];
  return <TextReplace text={config.notice} items={items} textAlign={config.noticeAlign} style={noticeStyle()} />;
}

/**
 * The page between the style choice and the photo picker: the title, good and bad samples, the consent notice until
 * consent is recorded (with a tick box where the feature has one) and the action button, which records the consent
 * and opens the picker through a 500 ms throttle.
 */
export function PortraitConsentPage({ config }: { config: ConsentPageConfig }) {
  const [throttle] = useState(() => new Throttle(500));
  const [ticked, setTicked] = useState(false);
  const listened = useNotifier(config.legalPassed);
  const [atBuild] = useState(() => config.legalPassed.value);
  const passed = config.listenToLegal ? listened : atBuild;
  const latest = useRef({ config, ticked });
  latest.current = { config, ticked };

  const shown = () => {
    const { config: now } = latest.current;
    if (now.showEventAlways || !now.legalPassed.value) Ai_Avatar_Legal_Consent('show', now.eventFeature);
  };
  useRouteAware(portraitParam.get().routeObserver as RouteObserver, shown, { handleDidPush: shown });

  const enabled = !config.tickBox || ticked || passed;
  const onContinue = () =>
    throttle.run(() => {
      const { config: now, ticked: tickedNow } = latest.current;
      now.legalPassed.value = true;
      if (now.clickEventAlways || tickedNow) Ai_Avatar_Legal_Consent('click', now.eventFeature);
      void now.onContinue();
    });

  const titleStyle = { fontWeight: 500, color: '#333333' };
  return (
    <div
      data-testid="consent-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <CmTopBar backgroundColor="#ffffff" />
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div style={{ height: p(config.titleTop) }} />
        <div data-testid="consent-title" style={{ paddingInline: p(30), textAlign: 'center' }}>
          {config.titleOneLine ? (
            <AutoSizeText
              text={config.title}
              sizes={TextUtils.genSizeList(p(20), p(10), p(0.5))}
              maxLines={1}
              textAlign="center"
              style={titleStyle}
            />
          ) : (
            <div style={{ ...titleStyle, fontSize: p(20) }}>{config.title}</div>
          )}
        </div>
        <div style={{ height: p(20) }} />
        {/* The sample blocks are narrower than a phone: centred, they keep a margin on both sides in every language. */}
        <div data-testid="consent-samples" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <DescBlock good subtitle={config.good.subtitle} images={config.good.images} />
          <div style={{ height: p(30) }} />
          <DescBlock good={false} subtitle={config.bad.subtitle} images={config.bad.images} />
        </div>
      </div>
      {!passed &&
        (config.tickBox ? (
          // biome-ignore lint/a11y/useSemanticElements: the row holds the links, which a label would swallow
          <div
            role="checkbox"
            aria-checked={ticked}
            tabIndex={0}
            data-testid="consent-row"
            onClick={() => setTicked((value) => !value)}
            onKeyDown={(event) => {
              if (event.key === ' ' || event.key === 'Enter') setTicked((value) => !value);
            }}
            style={{
              width: p(260),
              margin: `${p(10)}px auto 0`,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <TickBox ticked={ticked} />
            <div style={{ width: p(10), flex: 'none' }} />
            <div style={{ flex: 1 }}>
              <ConsentNotice config={config} />
            </div>
          </div>
        ) : (
          <div data-testid="consent-row" style={{ paddingInline: p(12) }}>
            <ConsentNotice config={config} />
          </div>
        ))}
      <div data-testid="consent-action" data-enabled={enabled}>
        <PageActionBtn text={config.actionText} onTap={enabled ? onContinue : undefined} />
      </div>
    </div>
  );
}

/** The 18-point tick box: filled in the theme's primary colour when ticked, an empty grey square when not. */
function TickBox({ ticked }: { ticked: boolean }) {
  const size = p(18);
  const layer = (visible: boolean, color: string, icon: ReactNode) => (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        color,
        opacity: visible ? 1 : 0,
        transition: 'opacity 100ms',
        display: 'flex',
      }}
    >
      {icon}
    </span>
  );
  return (
    <span data-testid="consent-tick" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {layer(ticked, cssColor(Wv.theme.primaryColor), <Icons.checkBox size={size} />)}
      {layer(!ticked, '#9e9e9e', <Icons.checkBoxBlank size={size} />)}
    </span>
  );
}
