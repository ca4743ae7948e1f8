/*
 * Draws the selectable style tiles of one main category, grouped by sub-category, with the action
 * button below. The controller supplies the sections and their items, the parent owns the
 * selection, and a tap goes through `tapOutcome` before it reaches the parent's callbacks. A first
 * choice is also written to the stored tap record, which is read again on each render to decide on
 * the "New" badge. The list and its tiles take their measures and looks from one config, with the
 * avatar's as the default.
 */
import { type CSSProperties, type RefObject, useState, useSyncExternalStore } from 'react';
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { I18Tools } from '../../../ai_service/portrait/models/i18Tools.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';
import { Throttle } from '../../../utils/throttle.ts';
import { Toast } from '../../../utils/toast.ts';
import { S } from '../data/texts/S.ts';
import { readTapRecord, writeTapRecord } from '../logic/avatarPrefs.ts';
import { Ly } from '../widgets/avatarStyle.ts';
import { CacheImage } from '../widgets/CacheImage.tsx';
import { NewBadge } from '../widgets/NewBadge.tsx';
import { PageActionBtn } from '../widgets/PageActionBtn.tsx';
import { RoundToggleButton } from '../widgets/RoundToggleButton.tsx';
import { isNewStyle, orderNumber, tapOutcome, tileWidth } from './styleListRules.ts';
import { avatarListConfig, avatarNameLook, type StyleListConfig, type TabStyleController } from './styleTabsConfig.ts';

/**
 * The parent keeps the selection: the list only reports taps and draws again with what it is
 * given.
 */
export interface StyleListProps {
  /**
   * Null while the spinner stands in for the list, since the scrolling element is not mounted
   * then.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  controller: TabStyleController;
  /**
   * Holds `pocId` values. An item without a `pocId` is never drawn as selected.
   */
  selection: readonly number[];
  maximum: number;
  select: (item: AIContentGetItem, subCategoryId: number) => void;
  deselect: (item: AIContentGetItem) => void;
  /**
   * Runs through the 500 ms throttle, and only while the config enables the button.
   */
  create: () => void;
  /** The feature's grid, tiles and action button (the avatar's when absent). */
  config?: StyleListConfig;
}

/** Records the style's release time at its first choice; an existing entry is never overwritten. */
function recordFirstTap(item: AIContentGetItem): void {
  const record = readTapRecord();
  const key = String(item.pocId);
  // A style without a release time is stored as null, which still counts as recorded; only a
  // missing key is written.
  if (record[key] !== undefined) return;
  record[key] = item.releaseTime ?? null;
  writeTapRecord(record);
}

/** One main category's styles: a grid section per sub-category and the create button under them. */
export function StyleListWidget(props: StyleListProps) {
  const { controller, selection, maximum } = props;
  const config = props.config ?? avatarListConfig;
  // The version number is the snapshot, so a notification redraws the list only if the number has
  // changed. A change to the controller's items or fetching state has to come with a new version
  // to show here.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  // Kept in state so that one throttle outlives the renders; a new one per render would forget the
  // previous tap.
  const [throttle] = useState(() => new Throttle(500));
  const grid = config.grid(ScreenUtils.isTablet);

  const tap = (item: AIContentGetItem, subId: number): void => {
    // Only a tap that really selects is recorded. An unavailable style stays silent if the config
    // turns its toast off, and a tap over the limit shows the maximum and leaves the selection
    // alone.
    switch (tapOutcome(item, selection, maximum)) {
      case 'unavailable':
        if (config.unavailableToast) Toast.show(S.current.style_not_available);
        return;
      case 'deselect':
        props.deselect(item);
        return;
      case 'select':
        props.select(item, subId);
        recordFirstTap(item);
        return;
      case 'limit':
        Toast.show(S.current.reached_style_maximum(maximum));
    }
  };

  // The record and the time are read once per render, so all tiles are judged against the same
  // moment and a choice just recorded counts at the next draw.
  const record = readTapRecord();
  const now = Date.now();
  const ids = controller.subCategoryIds;
  // An empty item map counts as loading, so a category that has no entries at all keeps the
  // spinner. A sub-category missing from a filled map gives an empty section instead.
  const body =
    controller.items.size === 0 || controller.isFetching === true ? (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WaitingCursor />
      </div>
    ) : (
      <div
        ref={props.scrollRef}
        onScroll={props.onScroll}
        data-testid="style-list"
        style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
      >
        {ids.map((subId, index) => (
          <div key={subId} data-sub-category={subId}>
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${grid.columns}, 1fr)`,
                columnGap: p(grid.columnGap),
                rowGap: p(grid.rowGap),
                padding: p(9),
              }}
            >
              {(controller.items.get(subId) ?? []).map((item, i) => (
                <StyleSampleTile
                  // biome-ignore lint/suspicious/noArrayIndexKey: a sub-category may list a style twice
                  key={`${item.guid ?? ''}-${i}`}
                  thumbnail={item.thumbnail ?? ''}
                  name={config.showNames ? I18Tools.name(item.i18n) || '' : null}
                  selected={item.pocId !== undefined && selection.includes(item.pocId)}
                  order={orderNumber(selection, item.pocId)}
                  isNew={isNewStyle(item, record, now)}
                  onTap={() => tap(item, subId)}
                  config={config}
                />
              ))}
            </div>
            {index < ids.length - 1 && <div style={{ height: 1, background: '#eeeeee', margin: `1px ${p(11)}px` }} />}
          </div>
        ))}
      </div>
    );

  // The action bar lies outside `body`, so it stays in place under the spinner as well as under
  // the list.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 }}>
      {body}
      <div data-testid="style-action" style={{ background: '#ffffff', width: '100%' }}>
        <PageActionBtn
          text={config.actionText(selection.length, maximum)}
          onTap={config.actionEnabled(selection.length, maximum) ? () => throttle.run(props.create) : undefined}
        />
      </div>
    </div>
  );
}

/**
 * Built once when the module loads; its offsets and blur are plain pixels and do not scale with
 * the tile as the name's font size does.
 */
const textShadow = `${Ly.textShadow.offset.x}px ${Ly.textShadow.offset.y}px ${Ly.textShadow.blurRadius}px ${cssColor(Ly.textShadow.color)}`;
/**
 * Stops are fractions turned into percentages, so 0.5 becomes 50%; a colour without a stop falls
 * to 0%.
 */
const band = `linear-gradient(to bottom, ${Ly.backgroundGradient.colors
  .map((color, i) => `${cssColor(color)} ${(Ly.backgroundGradient.stops[i] ?? 0) * 100}%`)
  .join(', ')})`;

/**
 * A style tile: thumbnail, the name on a darkened band (when the feature shows names), selection toggle with its
 * number and the "New" badge.
 */
export function StyleSampleTile(props: {
  thumbnail: string;
  /** Null: the tile shows no name. */
  name: string | null;
  selected: boolean;
  /**
   * Shown as the label of the toggle.
   */
  order: number;
  isNew: boolean;
  onTap: () => void;
  config?: StyleListConfig;
}) {
  const config = props.config ?? avatarListConfig;
  // Inner sizes in tile units, from the grid's column width.
  const width = tileWidth(ScreenUtils.width, p(1), config.grid(ScreenUtils.isTablet));
  // Pixels per tile unit. A 150 px tile counted as 100 units gives 1.5, so the 8-unit corner
  // becomes 12 px and the 24-unit toggle 36 px.
  const u = width / config.tileUnits(ScreenUtils.isTablet);
  // Used from the top and from the inline end, so the toggle changes sides in right-to-left
  // layouts, opposite the badge.
  const inset = config.toggleInset * u;
  const name = config.nameLook ?? avatarNameLook;
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <button
      type="button"
      data-testid="style-tile"
      data-selected={props.selected}
      onClick={props.onTap}
      style={{
        position: 'relative',
        aspectRatio: String(config.tileAspect),
        border: 'none',
        padding: 0,
        borderRadius: 8 * u,
        overflow: 'hidden',
        background: '#f2f2f2',
        boxShadow: config.tileShadow,
        cursor: 'pointer',
        contentVisibility: 'auto',
      }}
    >
      <div style={fill}>
        <CacheImage source={props.thumbnail} />
      </div>
      {props.name !== null && (
        <>
          <div
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: name.band * u, background: band }}
          />
          <div
            style={{
              position: 'absolute',
              left: name.inset * u,
              right: name.inset * u,
              bottom: name.bottom * u,
              color: '#ffffff',
              fontSize: name.size * u,
              fontWeight: name.weight,
              textAlign: 'start',
              textShadow,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.name}
          </div>
        </>
      )}
      <div style={{ position: 'absolute', top: inset, insetInlineEnd: inset }}>
        <RoundToggleButton size={24 * u} selected={props.selected} label={String(props.order)} />
      </div>
      {props.isNew && (
        <div style={{ position: 'absolute', top: 0, insetInlineStart: 0 }}>
          <NewBadge unit={u} radius={8 * u} />
        </div>
      )}
    </button>
  );
}
