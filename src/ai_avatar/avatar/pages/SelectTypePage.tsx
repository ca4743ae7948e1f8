/*
 * Lets the user pick between creative (1) and professional (2) avatars and prepares the shared
 * state for the pages that follow. On mount it asks for the latest release time of each type,
 * which decides together with the stored tap times whether a card carries the red dot. A tap sets
 * the style type and the filtered order list in AiAvatarLogic before the entry page opens, since
 * later pages read both from there.
 */
import { useEffect, useState } from 'react';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { GradientBtn } from '../../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarBtn } from '../../../screen_kit/CmTopBar.tsx';
import { Icons } from '../../../screen_kit/icons.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import { Log } from '../../../utils/log.ts';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import type { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { p, ScreenUtils, tablet } from '../../../utils/screenUtils.ts';
import { avatarAssetUrl } from '../../core/data/avatarAssets.ts';
import { S } from '../../core/data/texts/S.ts';
import { Ai_Avatar_Select_StyleType_Page } from '../../core/logic/avatarEvents.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { type AiAvatarProject, ordersOfStyleType, styleTypeWord } from '../../core/logic/avatarProject.ts';
import { catalogueTypes } from '../../core/logic/catalogueControllers.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { usePageShown } from '../../core/pages/usePageShown.ts';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { avatarRoutes } from './avatarRoutes.tsx';

/** A card is new for 21 days after a release the user has not seen since the last tap on it. */
export const NEW_CONTENT_MS = 1814400000;

/** The "New" rule of a type card: released after the last tap, and at most 21 days ago (0: none known). */
export function isNewRelease(releaseTime: number, lastTapTime: number, now: number): boolean {
  // The limit itself still counts: a release exactly 21 days old is new, one millisecond more is
  // not. A release at the very moment of the last tap counts as seen, and one dated after now
  // passes the age test because the difference is negative.
  return releaseTime > 0 && releaseTime > lastTapTime && now - releaseTime <= NEW_CONTENT_MS;
}

/** The last release time of one style type's content; 0 when the request fails or names none. */
async function lastReleaseTime(styleType: number): Promise<number> {
  // The same style type gives both the category and the content type of the request, so they
  // cannot get out of step.
  const [categoryType, contentType] = catalogueTypes(styleType);
  try {
    const answer = await portraitClient.get().api.aiContentGetLatestReleaseTime(categoryType, contentType);
    // An answer without a time becomes 0, which isNewRelease treats as no release.
    return answer.lastReleaseTime ?? 0;
  } catch (error) {
    Log.w(`[SelectTypePage] release time of ${contentType} not known: ${String(error)}`);
    // A failure costs no more than the red dot; the page works on without it.
    return 0;
  }
}

/**
 * The first page when the host gives no style type: two cards, creative and professional. A choice fixes the style
 * type, narrows the full order list (kept at the first build) to that type, tells the host and opens the entry page.
 */
export function SelectTypePage({ project, entryPage }: { project: AiAvatarProject; entryPage: string | null }) {
  const navigator = useNavigator();
  const param = portraitParam.get();
  // A copy taken once, because a tap overwrites the shared list with a filtered one. After
  // creative is chosen from o1, o2 and o3, the shared list lacks o2; filtering that list for
  // professional would find nothing, while this copy still holds it.
  const [orders] = useState(() => [...AiAvatarLogic.orderIds.value]);
  // Zero means not known, so neither card shows a dot until the answers are in.
  const [release, setRelease] = useState({ creative: 0, professional: 0 });

  useEffect(() => {
    let live = true;
    void (async () => {
      // Asked one after the other and set together, so both marks change in a single render.
      // lastReleaseTime catches request errors, so a failed creative request does not hold back
      // the professional one.
      const creative = await lastReleaseTime(1);
      const professional = await lastReleaseTime(2);
      // The answers can come after the page has gone; the flag cleared in the cleanup then drops
      // them.
      if (live) setRelease({ creative, professional });
    })();
    return () => {
      live = false;
    };
  }, []);

  const shown = () => Ai_Avatar_Select_StyleType_Page('show');
  usePageShown('SelectTypePage', shown);

  const onTapTypeCard = (styleType: number, tapTime: PrefNotifier<number>) => {
    // The history page reads this to decide about its delete-model button and the result page to
    // choose its grid, so it must be set before either is opened.
    AiAvatarLogic.styleType = styleType;
    // Filters the copy and not the current shared value, so the user can come back and choose the
    // other type.
    AiAvatarLogic.orderIds.value = ordersOfStyleType(orders, styleType);
    Ai_Avatar_Select_StyleType_Page('click', { styleType: styleTypeWord(styleType) });
    // The entry page opens only once this promise has resolved. Style type 1 is passed on as
    // avatar, the other as proAvatar.
    void AiAvatarLogic.setKeyChainFeature(styleType === 1 ? 'avatar' : 'proAvatar').then(() => {
      // Looked up at the time of the tap, so the route may be registered after this page was
      // built. With none registered nothing opens.
      const entry = avatarRoutes.entry;
      if (entry) void RouteUtils.route(navigator, entry(project, entryPage));
    });
    // Set at once, without waiting for the navigation. From then on a release up to this moment is
    // no longer later than the tap, so the next render drops the dot. Each type has its own tap
    // time, so the other card keeps its mark.
    tapTime.value = Date.now();
  };

  // Stands below the hooks, so their order is the same in both cases. The sizes further down are
  // computed from the screen and need it initialised.
  if (!ScreenUtils.isInitialised) return <div />;
  const texts = S.current;
  const prefs = AiAvatarPrefs.current;
  // Taken once per render, so both cards are judged against the same moment.
  const now = Date.now();
  return (
    <div
      data-testid="select-type-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <CmTopBar
        backgroundColor="#ffffff"
        leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={() => param.onBack(navigator)} label="back" />}
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingInline: tablet(p(22), p(118)) }}>
        <AutoSizeText
          text={texts.select_type_page_title}
          sizes={TextUtils.genSizeList(p(20), p(10), p(0.5))}
          maxLines={1}
          textAlign="center"
          style={{ fontWeight: 600, color: '#333333' }}
        />
        <div style={{ height: p(16) }} />
        <TypeCard
          kind="creative"
          title={texts.select_type_page_creative_title}
          image="images/img_wqoavatar_creative.jpg"
          isNew={isNewRelease(release.creative, prefs.aiAvatarTypeLastTapTime.value, now)}
          onTap={() => onTapTypeCard(1, prefs.aiAvatarTypeLastTapTime)}
        />
        <div style={{ height: p(12) }} />
        <TypeCard
          kind="professional"
          title={texts.select_type_page_professional_title}
          image="images/img_wqoavatar_pro.jpg"
          isNew={isNewRelease(release.professional, prefs.proAvatarTypeLastTapTime.value, now)}
          onTap={() => onTapTypeCard(2, prefs.proAvatarTypeLastTapTime)}
        />
        <div style={{ height: p(16) }} />
      </div>
    </div>
  );
}
SelectTypePage.routeName = 'SelectTypePage';

/** One style-type card: the image, a darkening band with the title and the Select button, the red dot when new. */
function TypeCard({
  kind,
  title,
  image,
  isNew,
  onTap,
}: {
  kind: string;
  title: string;
  image: string;
  /**
   * Also written to the data-new attribute, through which the tests read the mark.
   */
  isNew: boolean;
  onTap: () => void;
}) {
  const texts = S.current;
  // The whole card is the click target. The Select button inside has pointer events switched off,
  // so a click on it lands on the card and onTap runs once. The dark band is 13/28 of the card's
  // height, about 46 percent, and the overflow setting clips it to the rounded corners.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      role="button"
      tabIndex={0}
      data-testid="type-card"
      data-kind={kind}
      data-new={isNew}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      style={{
        position: 'relative',
        margin: p(6),
        aspectRatio: tablet('33 / 28', '58 / 49'),
        borderRadius: p(8),
        overflow: 'hidden',
        background: `#9e9e9e url("${avatarAssetUrl(image)}") center / cover no-repeat`,
        boxShadow: `0 ${p(2)}px ${p(8)}px rgba(0, 0, 0, 0.18)`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: `${(13 / 28) * 100}%`,
          background: 'linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.77), #000000)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: p(8),
          paddingInline: p(12),
        }}
      >
        <div style={{ width: '100%' }}>
          <AutoSizeText
            text={title}
            sizes={TextUtils.genSizeList(p(19), p(8), p(0.5))}
            maxLines={1}
            textAlign="center"
            style={{ color: '#ffffff', fontWeight: 700 }}
          />
        </div>
        <div style={{ pointerEvents: 'none' }}>
          <GradientBtn
            enabled
            disabledColor="#cccccc"
            gradient={cssLinearGradient(portraitParam.get().theme.horizontalGradient)}
            height={p(32)}
            radius={p(16)}
            minWidth={p(120)}
            maxWidth={p(180)}
            padding={{ left: p(12), right: p(12), top: 0, bottom: 0 }}
          >
            <span style={{ display: 'block', width: p(100) }}>
              <AutoSizeText
                text={texts.select_type_page_action}
                sizes={TextUtils.genSizeList(p(15), p(8), p(0.5))}
                maxLines={1}
                textAlign="center"
                style={{ color: '#ffffff', fontWeight: 700 }}
              />
            </span>
          </GradientBtn>
        </div>
      </div>
      {isNew && (
        <span
          data-testid="type-card-new"
          style={{
            position: 'absolute',
            top: p(6),
            insetInlineEnd: p(6),
            width: p(16),
            height: p(16),
            borderRadius: '50%',
            background: '#ff3b30',
            border: `${p(2)}px solid #ffffff`,
            boxSizing: 'border-box',
          }}
        />
      )}
    </div>
  );
}
