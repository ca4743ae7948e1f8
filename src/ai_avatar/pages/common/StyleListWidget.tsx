/*
 * Draws one scrolling list of style tiles, a grid per sub-category, with a create button below it.
 * The list keeps no selection of its own: a tap is judged by `tapOutcome`, passed to a callback,
 * and comes back as a changed `selection` prop. The controller acts as an external store that
 * triggers a new render when its contents change. The stored tap record is written on a selecting
 * tap and read again on each render for the "New" badges. List and tiles both take columns and
 * gaps from `styleGrid`, so their sizes agree.
 */
import { type CSSProperties, type RefObject, useState, useSyncExternalStore } from 'react';
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { I18Tools } from '../../../ai_service/portrait/models/i18Tools.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { WaitingCursor } from '../../../screen_kit/WaitingHelper.tsx';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';
import { Throttle } from '../../../utils/throttle.ts';
import { Toast } from '../../../utils/toast.ts';
import { S } from '../../data/texts/S.ts';
import { readTapRecord, writeTapRecord } from '../../logic/avatarPrefs.ts';
import { Ly } from '../../widgets/avatarStyle.ts';
import { CacheImage } from '../../widgets/CacheImage.tsx';
import { NewBadge } from '../../widgets/NewBadge.tsx';
import { PageActionBtn } from '../../widgets/PageActionBtn.tsx';
import { RoundToggleButton } from '../../widgets/RoundToggleButton.tsx';
import { isNewStyle, orderNumber, styleGrid, tapOutcome } from './styleListRules.ts';

/** What a style list reads of its controller (the avatar's style list or the headshot's content list). */
export interface StyleListSource {
  /**
   * Sections by sub-category id; an empty map shows the waiting cursor instead of a list.
   */
  readonly items: ReadonlyMap<number, readonly AIContentGetItem[]>;
  /**
   * Gives the order of the sections; an id without an entry in `items` still draws an empty grid.
   */
  readonly subCategoryIds: readonly number[];
  /**
   * Has to change with the contents: React compares it after a notification and skips the render
   * if it is equal.
   */
  readonly version: number;
  /** True while a fetch runs; a list whose controller has it shows its busy state until the fetch has ended. */
  readonly fetching?: boolean;
  /**
   * Handed to React as a bare function, so it must work without `this`; a new function identity
   * makes React subscribe again.
   */
  subscribe(listener: () => void): () => void;
}

export interface StyleListProps {
  /**
   * Null while the waiting cursor replaces the list, so the owner must check it before scrolling.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Also runs for scrolls the owner starts in code through `scrollRef`.
   */
  onScroll: () => void;
  controller: StyleListSource;
  selection: readonly number[];
  maximum: number;
  /**
   * The id names the section that was tapped, as one style may appear in several.
   */
  select: (item: AIContentGetItem, subCategoryId: number) => void;
  deselect: (item: AIContentGetItem) => void;
  create: () => void;
}

/** Records the style's release time at its first choice; an existing entry is never overwritten. */
function recordFirstTap(item: AIContentGetItem): void {
  const record = readTapRecord();
  const key = String(item.pocId);
  // Null counts as an entry: a style chosen without a release time is stored as null and stays so.
  if (record[key] !== undefined) return;
  record[key] = item.releaseTime ?? null;
  writeTapRecord(record);
}

/** One main category's styles: a grid section per sub-category and the create button under them. */
export function StyleListWidget(props: StyleListProps) {
  const { controller, selection, maximum } = props;
  useSyncExternalStore(controller.subscribe, () => controller.version);
  // Kept in state so that one throttle outlives the renders; a new one each time would forget the
  // previous run.
  const [throttle] = useState(() => new Throttle(500));
  const grid = styleGrid(ScreenUtils.isTablet);

  const tap = (item: AIContentGetItem, subId: number): void => {
    switch (tapOutcome(item, selection, maximum)) {
      case 'unavailable':
        Toast.show(S.current.style_not_available);
        return;
      case 'deselect':
        props.deselect(item);
        return;
      case 'select':
        props.select(item, subId);
        // React renders after the handler ends, so the render that shows the selection already
        // reads this entry. Deselecting leaves the record alone.
        recordFirstTap(item);
        return;
      case 'limit':
        Toast.show(S.current.reached_style_maximum(maximum));
    }
  };

  // Read once per render and shared by all tiles, like `now`. Nothing subscribes to the record, so
  // a write elsewhere shows only at the next render.
  const record = readTapRecord();
  const now = Date.now();
  const ids = controller.subCategoryIds;
  const body =
    controller.items.size === 0 || controller.fetching === true ? (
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
                  name={I18Tools.name(item.i18n) || ''}
                  selected={item.pocId !== undefined && selection.includes(item.pocId)}
                  order={orderNumber(selection, item.pocId)}
                  isNew={isNewStyle(item, record, now)}
                  onTap={() => tap(item, subId)}
                />
              ))}
            </div>
            {index < ids.length - 1 && <div style={{ height: 1, background: '#eeeeee', margin: `1px ${p(11)}px` }} />}
          </div>
        ))}
      </div>
    );

  // The button sits outside the scrolling part and stays visible during loading. Without a
  // selection it gets no tap handler and its text names the maximum.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 }}>
      {body}
      <div style={{ background: '#ffffff', width: '100%' }}>
        <PageActionBtn
          text={
            selection.length > 0
              ? S.current.style_page_action(selection.length)
              : S.current.style_page_action_none(maximum)
          }
          onTap={selection.length > 0 ? () => throttle.run(props.create) : undefined}
        />
      </div>
    </div>
  );
}

const textShadow = `${Ly.textShadow.offset.x}px ${Ly.textShadow.offset.y}px ${Ly.textShadow.blurRadius}px ${cssColor(Ly.textShadow.color)}`;
/**
 * Stops are fractions and CSS wants percentages: 0.5 becomes 50%. A colour without a stop falls to
 * 0%.
 */
const band = `linear-gradient(to bottom, ${Ly.backgroundGradient.colors
  .map((color, i) => `${cssColor(color)} ${(Ly.backgroundGradient.stops[i] ?? 0) * 100}%`)
  .join(', ')})`;

/** A square style tile: thumbnail, darkened name band, selection toggle with its number and the "New" badge. */
export function StyleSampleTile(props: {
  thumbnail: string;
  name: string;
  selected: boolean;
  order: number;
  isNew: boolean;
  onTap: () => void;
}) {
  // Inner sizes in units of the tile's width / 144, from the grid's column width.
  const grid = styleGrid(ScreenUtils.isTablet);
  // `p(18)` is the section grid's `p(9)` padding on both sides, so the two must change together.
  // If `p` left numbers unchanged, a 375 wide screen with 3 columns and gaps of 9 would give (375
  // - 18 - 18) / 3 = 113.
  const width = (ScreenUtils.width - p(18) - p(grid.columnGap) * (grid.columns - 1)) / grid.columns;
  // For a width of 113 this is about 0.785, making the 24-unit toggle about 18.8 pixels.
  const u = width / 144;
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  // The layers are absolutely positioned and add no height; the aspect ratio alone sets it. That
  // keeps a tile's place in the grid while `contentVisibility` skips its contents off screen.
  return (
    <button
      type="button"
      data-testid="style-tile"
      data-selected={props.selected}
      onClick={props.onTap}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        border: 'none',
        padding: 0,
        borderRadius: 8 * u,
        overflow: 'hidden',
        background: '#f2f2f2',
        cursor: 'pointer',
        contentVisibility: 'auto',
      }}
    >
      <div style={fill}>
        <CacheImage source={props.thumbnail} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 * u, background: band }} />
      <div
        style={{
          position: 'absolute',
          left: 8 * u,
          right: 8 * u,
          bottom: 6 * u,
          color: '#ffffff',
          fontSize: 14 * u,
          textAlign: 'start',
          textShadow,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.name}
      </div>
      <div style={{ position: 'absolute', top: 6 * u, insetInlineEnd: 6 * u }}>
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
