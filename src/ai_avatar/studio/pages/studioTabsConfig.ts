import { S } from '../../core/data/texts/S.ts';
import type { StyleListConfig, StyleTabsConfig } from '../../core/pages/styleTabsConfig.ts';
import { StudioContentListController } from '../logic/studioCatalogue.ts';

/** Exactly this many styles make a studio task. */
export const studioStyleCount = 9;

/** The studio grid: three columns of 3 : 4 tiles without names; the action needs exactly nine styles. */
export const studioListConfig: StyleListConfig = {
  grid: (isTablet) => (isTablet ? { columns: 3, columnGap: 9, rowGap: 12 } : { columns: 3, columnGap: 10, rowGap: 10 }),
  tileAspect: 0.75,
  tileUnits: (isTablet) => (isTablet ? 120 : 104),
  showNames: false,
  tileShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
  toggleInset: 5,
  // A style without an id cannot be chosen: its tile shows unselected and a tap does nothing.
  unavailableToast: false,
  actionText: () => S.current.studio_style_page_action_text,
  actionEnabled: (count) => count === studioStyleCount,
};

/** The studio tabs: pills for every main category, tabs sharing the row, no Hot pill. */
export function studioTabsConfig(): StyleTabsConfig<StudioContentListController> {
  return {
    maximum: studioStyleCount,
    deepLinkMaximum: studioStyleCount,
    showPills: true,
    tabsFillRow: true,
    namesOfEveryEntry: true,
    deepLinkJumpKeepsSync: true,
    makeController: () => new StudioContentListController(),
    fetch: (controller, ids, guids) => controller.fetch(ids, guids),
    // A page counts once its fetch has ended with styles; one that loaded none keeps the post-processing back.
    isReady: (controller) => !controller.isFetching && controller.itemMap.size > 0,
    changedStyleIds: () => [],
    list: studioListConfig,
  };
}
