// The headshot's form of the shared entry tabs: its content controllers, the limit of 5, both bars always shown,
// the pill rule that counts from the last section, and the category names of every matching section.
import { ContentListController } from '../../core/logic/catalogueControllers.ts';
import { avatarListConfig, type StyleTabsConfig } from '../../core/pages/styleTabsConfig.ts';

/** The most headshot styles one creation takes. */
export const HEADSHOT_STYLE_LIMIT = 5;

/**
 * The pill of a scroll position, counted from the last section: at or beyond the scroll end the last pill (n − 1,
 * at least 0), else the last section whose estimated start lies at or above the position; none when none does.
 */
export function pillFromLastAtScroll(
  position: number,
  maxExtent: number,
  offsets: (k: number) => number,
  pillCount: number,
): number | undefined {
  const start = Math.max(pillCount - 1, 0);
  if (position >= maxExtent) return start;
  for (let k = start; k >= 0; k--) if (position >= offsets(k)) return k;
  return undefined;
}

/**
 * The headshot tabs: both bars always, tabs at least 90/120 wide, five styles (also from a deep link) and a jump to
 * the deep-linked section that keeps the pill sync on; the pill follows the scroll counted from the last section,
 * the category names come from every section holding a chosen style, a page is ready once its fetch has ended with
 * styles, and the tabs rebuild on every write of the "seen" marks.
 */
export function headshotTabsConfig(): StyleTabsConfig<ContentListController> {
  return {
    maximum: HEADSHOT_STYLE_LIMIT,
    deepLinkMaximum: HEADSHOT_STYLE_LIMIT,
    showPills: true,
    tabsFillRow: false,
    tabMinWidth: [90, 120],
    namesOfEveryEntry: true,
    deepLinkJumpKeepsSync: true,
    pillAtScroll: pillFromLastAtScroll,
    followsTapRecord: true,
    makeController: () => new ContentListController(),
    fetch: (controller, ids, guids) => controller.fetch(ids, guids),
    isReady: (controller) => !controller.fetching && controller.items.size > 0,
    changedStyleIds: (controller) => controller.changedStyleIds,
    list: avatarListConfig,
  };
}
