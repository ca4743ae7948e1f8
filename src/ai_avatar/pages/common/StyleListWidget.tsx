import { type CSSProperties, type RefObject, useState, useSyncExternalStore } from 'react';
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
import {
  isNewStyle,
  orderNumber,
  type StyleEntry,
  type StyleGrid,
  type StyleSections,
  styleGrid,
  tapOutcome,
  tileWidth,
} from './styleListRules.ts';

/** The look of a tile, in units of the tile's width / `unitBase`. */
export interface TileLook {
  readonly unitBase: number;
  readonly radius: number;
  /** Height of the dark band under the name. */
  readonly band: number;
  readonly nameSize: number;
  readonly nameWeight: number;
  readonly nameInset: number;
  readonly nameBottom: number;
  readonly toggle: number;
  readonly toggleInset: number;
  /** Height of the "New" badge, in units (its own unit is height / 15). */
  readonly badge: number;
}

/** The avatar's square tile. */
export const avatarTile: TileLook = {
  unitBase: 144,
  radius: 8,
  band: 40,
  nameSize: 14,
  nameWeight: 400,
  nameInset: 8,
  nameBottom: 6,
  toggle: 24,
  toggleInset: 6,
  badge: 15,
};

export interface StyleListProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  controller: StyleSections;
  selection: readonly number[];
  maximum: number;
  select: (item: StyleEntry, sectionKey: number) => void;
  deselect: (item: StyleEntry) => void;
  create: () => void;
  /** The grid; the avatar's when absent. */
  grid?: StyleGrid;
  tile?: TileLook;
  /** The action text of a non-empty selection; the avatar's when absent. */
  actionText?: (count: number) => string;
}

/** Records the style's release time at its first choice; an existing entry is never overwritten. */
function recordFirstTap(item: StyleEntry): void {
  const record = readTapRecord();
  const key = String(item.pocId);
  if (record[key] !== undefined) return;
  record[key] = item.releaseTime ?? null;
  writeTapRecord(record);
}

/** One main category's styles: a grid section per sub-category and the create button under them. */
export function StyleListWidget(props: StyleListProps) {
  const { controller, selection, maximum } = props;
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const [throttle] = useState(() => new Throttle(500));
  const grid = props.grid ?? styleGrid(ScreenUtils.isTablet);
  const tile = props.tile ?? avatarTile;
  const actionText = props.actionText ?? ((count: number) => S.current.style_page_action(count));

  const tap = (item: StyleEntry, subId: number): void => {
    switch (tapOutcome(item, selection, maximum)) {
      case 'unavailable':
        Toast.show(S.current.style_not_available);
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

  const record = readTapRecord();
  const now = Date.now();
  const ids = controller.subCategoryIds;
  const body =
    controller.items.size === 0 ? (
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
                  grid={grid}
                  look={tile}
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

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 }}>
      {body}
      <div style={{ background: '#ffffff', width: '100%' }}>
        <PageActionBtn
          text={selection.length > 0 ? actionText(selection.length) : S.current.style_page_action_none(maximum)}
          onTap={selection.length > 0 ? () => throttle.run(props.create) : undefined}
        />
      </div>
    </div>
  );
}

const textShadow = `${Ly.textShadow.offset.x}px ${Ly.textShadow.offset.y}px ${Ly.textShadow.blurRadius}px ${cssColor(Ly.textShadow.color)}`;
const band = `linear-gradient(to bottom, ${Ly.backgroundGradient.colors
  .map((color, i) => `${cssColor(color)} ${(Ly.backgroundGradient.stops[i] ?? 0) * 100}%`)
  .join(', ')})`;

/** A style tile: thumbnail, darkened name band, selection toggle with its number and the "New" badge. */
export function StyleSampleTile(props: {
  thumbnail: string;
  name: string;
  selected: boolean;
  order: number;
  isNew: boolean;
  onTap: () => void;
  grid?: StyleGrid;
  look?: TileLook;
}) {
  // Inner sizes in units of the tile's width, from the grid's column width.
  const grid = props.grid ?? styleGrid(ScreenUtils.isTablet);
  const look = props.look ?? avatarTile;
  const width = tileWidth(grid, { width: ScreenUtils.width, scale: ScreenUtils.scaleFactor });
  const u = width / look.unitBase;
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <button
      type="button"
      data-testid="style-tile"
      data-selected={props.selected}
      onClick={props.onTap}
      style={{
        position: 'relative',
        aspectRatio: String(grid.tileRatio),
        border: 'none',
        padding: 0,
        borderRadius: look.radius * u,
        overflow: 'hidden',
        background: '#f2f2f2',
        cursor: 'pointer',
        contentVisibility: 'auto',
      }}
    >
      <div style={fill}>
        <CacheImage source={props.thumbnail} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: look.band * u, background: band }} />
      <div
        style={{
          position: 'absolute',
          left: look.nameInset * u,
          right: look.nameInset * u,
          bottom: look.nameBottom * u,
          color: '#ffffff',
          fontSize: look.nameSize * u,
          fontWeight: look.nameWeight,
          textAlign: 'start',
          textShadow,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.name}
      </div>
      <div style={{ position: 'absolute', top: look.toggleInset * u, insetInlineEnd: look.toggleInset * u }}>
        <RoundToggleButton size={look.toggle * u} selected={props.selected} label={String(props.order)} />
      </div>
      {props.isNew && (
        <div style={{ position: 'absolute', top: 0, insetInlineStart: 0 }}>
          <NewBadge unit={(look.badge / 15) * u} radius={look.radius * u} />
        </div>
      )}
    </button>
  );
}
