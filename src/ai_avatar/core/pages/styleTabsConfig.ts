// What a portrait feature sets of the shared entry tabs and style lists: the selection limit, the rows, the grid and
// tiles, the action button and the style controller of each page. The AI avatar's form is the default.
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { S } from '../data/texts/S.ts';
import { Status, StyleListController } from '../logic/catalogueControllers.ts';
import { avatarLogicState, CREATIVE_STYLE_TYPE } from '../logic/featureState.ts';

/** What the tabs and a style list read of the style controller of one page (one main category). */
export interface TabStyleController {
  /** Sub-category id → its style items, in the order of `subCategoryIds`. */
  readonly items: ReadonlyMap<number, readonly AIContentGetItem[]>;
  readonly subCategoryIds: readonly number[];
  /** True while a fetch runs, for controllers whose list shows the busy indicator until it ends. */
  readonly isFetching?: boolean;
  /** The internal name of the page's main category. */
  categoryName: string;
  readonly subscribe: (listener: () => void) => () => void;
  /** Rises on every notification. */
  readonly version: number;
  notifyListeners(): void;
  dispose(): void;
}

/** Columns and gaps (design points) of a style grid. */
export interface StyleGrid {
  readonly columns: number;
  readonly columnGap: number;
  readonly rowGap: number;
}

/** How a tile shows the style's name, in tile units. */
export interface TileNameLook {
  readonly band: number;
  readonly size: number;
  readonly weight: number;
  readonly inset: number;
  readonly bottom: number;
}

/** The avatar's name band: 40 units high, the name 14 units. */
export const avatarNameLook: TileNameLook = { band: 40, size: 14, weight: 400, inset: 8, bottom: 6 };

/** A style list's grid, tiles and action button. */
export interface StyleListConfig {
  grid(isTablet: boolean): StyleGrid;
  /** Tile width / tile height. */
  readonly tileAspect: number;
  /** The tile's width in tile units (sizes inside a tile are given in units). */
  tileUnits(isTablet: boolean): number;
  /** Whether a tile shows the style's name. */
  readonly showNames: boolean;
  /** The tile's shadow (CSS), when it has one. */
  readonly tileShadow?: string;
  /** Inset of the select toggle from the tile's corner, in units. */
  readonly toggleInset: number;
  /** The name's band height, font size and weight, side and bottom insets, in units (the avatar's when absent). */
  readonly nameLook?: TileNameLook;
  /** Whether a tap on a style without an id shows the not-available toast (else it does nothing). */
  readonly unavailableToast: boolean;
  actionText(count: number, maximum: number): string;
  actionEnabled(count: number, maximum: number): boolean;
}

/** The tabs of one feature. */
export interface StyleTabsConfig<C extends TabStyleController = TabStyleController> {
  /** The most styles a selection holds. */
  readonly maximum: number;
  /** The most styles a deep link preselects. */
  readonly deepLinkMaximum: number;
  /** Whether the sub-category pills show. */
  readonly showPills: boolean;
  /** Whether the main tabs share the row's width (else they scroll, or sit centred without pills). */
  readonly tabsFillRow: boolean;
  /** The least width of a main tab on a phone and on a tablet, in design points (60 and 100 when absent). */
  readonly tabMinWidth?: readonly [phone: number, tablet: number];
  /** Whether the chosen styles' category names come from every sub-category listing a style (else the first). */
  readonly namesOfEveryEntry: boolean;
  /** Whether the grid's jump to a deep-linked section keeps the pill highlight following the grid. */
  readonly deepLinkJumpKeepsSync: boolean;
  /** The pill a list's scroll position selects (`pillAtScroll` of the style list rules when absent). */
  readonly pillAtScroll?: (
    position: number,
    maxExtent: number,
    offsets: (k: number) => number,
    pillCount: number,
  ) => number | undefined;
  /**
   * Whether the tabs rebuild on every write of the stored "seen" marks (then the marks' clean-up after the fetches
   * does not tell the current list to rebuild, as it does when absent).
   */
  readonly followsTapRecord?: boolean;
  makeController(): C;
  fetch(controller: C, ids: readonly number[], guids: ReadonlyMap<number, readonly string[]>): Promise<unknown>;
  /** Whether the page has finished loading for the catalogue's post-processing. */
  isReady(controller: C): boolean;
  /** Tapped styles whose release time changed, whose "seen" marks the post-processing drops. */
  changedStyleIds(controller: C): readonly string[];
  readonly list: StyleListConfig;
}

/** The avatar's grid: two columns on a phone, three on a tablet. */
export function avatarGrid(isTablet: boolean): StyleGrid {
  return isTablet ? { columns: 3, columnGap: 9, rowGap: 12 } : { columns: 2, columnGap: 10, rowGap: 10 };
}

export const avatarListConfig: StyleListConfig = {
  grid: avatarGrid,
  tileAspect: 1,
  tileUnits: () => 144,
  showNames: true,
  toggleInset: 6,
  unavailableToast: true,
  actionText: (count, maximum) =>
    count > 0 ? S.current.style_page_action(count) : S.current.style_page_action_none(maximum),
  actionEnabled: (count) => count > 0,
};

/** The AI avatar's tabs: pills and ten styles for the creative type, five without pills otherwise. */
export function avatarTabsConfig(): StyleTabsConfig<StyleListController> {
  const creative = (avatarLogicState.styleType ?? CREATIVE_STYLE_TYPE) === CREATIVE_STYLE_TYPE;
  const maximum = creative ? 10 : 5;
  return {
    maximum,
    deepLinkMaximum: 10,
    showPills: creative,
    tabsFillRow: false,
    namesOfEveryEntry: false,
    deepLinkJumpKeepsSync: false,
    makeController: () => new StyleListController(),
    fetch: (controller, ids, guids) => controller.fetch(ids, guids, true),
    isReady: (controller) => controller.status === Status.fetched,
    changedStyleIds: (controller) => controller.changedStyleIds,
    list: avatarListConfig,
  };
}
