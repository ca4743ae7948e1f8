/*
 * Draws the two scrolling grids of the stock page, categories and search results, both through
 * VirtualGrid. Each grid reads the page view model from the context and turns a tile index into an
 * entry of its list; a tap closes the keyboard before the view model acts on it. Both hand their
 * scroll element to the same scroll controller, so the view model can jump to the top without
 * knowing which grid is shown. Image tiles also drive the paging, since building one can ask for
 * the next page.
 */
import { useEffect } from 'react';
import { closeKeyboard } from '../../../../platform/keyboard/index.ts';
import { AutoSizeText } from '../../../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../../../screen_kit/textUtils.ts';
import { OsUtils } from '../../../../utils/osUtils.ts';
import { p, ScreenUtils, tablet } from '../../../../utils/screenUtils.ts';
import type { ShutterStockCategory, ShutterStockImage } from '../model/repository/shutterStockImage.ts';
import { assetPath } from './assets.ts';
import styles from './PhotoStock.module.css';
import { useStockModels } from './stockContext.ts';
import { VirtualGrid } from './VirtualGrid.tsx';

/**
 * Fills five rows of the two-column grid.
 */
const PLACEHOLDER_TILES = 10;
/** Category tiles are wider than tall (width / height). */
const CATEGORY_ASPECT = 1.6;

/** Medium under a Chinese locale, else extra bold. */
export function categoryNameWeight(localeName = OsUtils.localeName): number {
  // The script may stand anywhere in the name: zh_Hans_CN gives 500, while en_US, and also zh_CN
  // without a script, give 800.
  return localeName.includes('zh_Hant') || localeName.includes('zh_Hans') ? 500 : 800;
}

/** The thumbnail's scale: (h + 20) / h for a stored height above 0, else none. */
export function thumbnailScale(height: number | undefined): number {
  // A stored height of 200 gives 220 / 200 = 1.1. The check keeps an absent, zero or negative
  // height out of the division.
  return height !== undefined && height > 0 ? (height + 20) / height : 1;
}

/** Two columns of category tiles; ten placeholders while there are none. */
export function CategoryGrid() {
  const { page } = useStockModels();
  const categories = page.categories;
  const count = categories.length === 0 ? PLACEHOLDER_TILES : categories.length;
  const padding = tablet(
    { start: p(9.7), top: 0, end: p(9), bottom: p(page.bottomPadding) },
    { start: p(20), top: p(3), end: p(20), bottom: p(page.bottomPadding) },
  );
  return (
    <VirtualGrid
      testId="stock-category-grid"
      count={count}
      columns={2}
      gap={p(10)}
      padding={padding}
      tileHeight={(width) => width / CATEGORY_ASPECT}
      attach={(element) => page.scrollController.attach(element)}
      tile={(index) => {
        // While the list is empty, indexes 0 to 9 find no entry, so each draws a plain tile that
        // cannot be tapped.
        const category = categories[index];
        return category ? (
          <CategoryItem category={category} />
        ) : (
          <div className={styles.categoryTile} style={{ inset: 0, borderRadius: p(10) }} />
        );
      }}
    />
  );
}

function CategoryItem({ category }: { category: ShutterStockCategory }) {
  const { page } = useStockModels();
  const sizes = TextUtils.genSizeList(p(11.5), p(6), p(1));
  return (
    <button
      type="button"
      className={styles.categoryTile}
      data-testid="stock-category"
      style={{ inset: 0, width: '100%', height: '100%', borderRadius: p(10) }}
      onClick={() => {
        closeKeyboard();
        // Searches for the category's keyword without recording it as a typed word. A category
        // with no keyword starts no search, but is still reported to the host.
        page.onTapCategoryItem(category);
      }}
    >
      {category.coverImgURL && <img className={styles.cover} src={category.coverImgURL} alt="" loading="lazy" />}
      <span
        className={styles.categoryName}
        style={{ insetInlineStart: p(7), insetInlineEnd: p(7), bottom: p(6.8), fontWeight: categoryNameWeight() }}
      >
        <AutoSizeText text={category.name ?? ''} sizes={sizes} style={{ fontWeight: categoryNameWeight() }} />
      </span>
    </button>
  );
}

/** Three columns of results; on a phone the cross-promotion tile comes first. */
export function ImageGrid() {
  const { page } = useStockModels();
  const images = page.images;
  const promote = !ScreenUtils.isTablet;
  // Shifts tile indexes against image indexes: on a phone 30 images make 31 tiles and tile 1 shows
  // images[0]; on a tablet both counts agree.
  const offset = promote ? 1 : 0;
  const side = p(3.5);
  // A plain third of the screen, a little wider than the real column because padding and gaps are
  // not taken off. It only places the fixed point of the thumbnail's scaling.
  const cell = ScreenUtils.width / 3;
  return (
    <VirtualGrid
      testId="stock-image-grid"
      count={images.length + offset}
      columns={3}
      gap={p(2)}
      padding={{ start: side, top: 0, end: side, bottom: p(page.bottomPadding) }}
      tileHeight={(width) => width}
      attach={(element) => page.scrollController.attach(element)}
      tile={(index) => {
        // This tile needs no image, so on a phone it is there even while the result list is empty.
        if (promote && index === 0) {
          return (
            <button
              type="button"
              className={styles.imageTile}
              data-testid="stock-cross-promote"
              style={{ inset: 0, width: '100%', height: '100%' }}
              onClick={() => {
                closeKeyboard();
                page.onCrossPromote();
              }}
            >
              <img
                className={styles.thumb}
                src={assetPath('images/img_stockimg_category_crosspromotefxg.jpg')}
                alt=""
              />
            </button>
          );
        }
        const image = images[index - offset];
        return image ? <ImageItem image={image} index={index - offset} cell={cell} /> : null;
      }}
    />
  );
}

/**
 * The index counts images, not tiles, so the cross-promotion tile does not shift the paging: with
 * 42 images loaded, the tile of image 21 asks for more.
 */
function ImageItem({ image, index, cell }: { image: ShutterStockImage; index: number; cell: number }) {
  const { page } = useStockModels();
  // Building the tile asks for the next page when it is 21 places before the end of the list.
  useEffect(() => page.checkFetchNewImage(index), [page, index]);
  // The transform below maps x to scale * (x - cell / 2) + cell / 2, measured from the transform
  // origin. With a cell of 120 and a scale of 1.1, x = 60 stays in place and x = 0 moves to -6.
  const scale = thumbnailScale(image.thumbnailHeight);
  return (
    <button
      type="button"
      className={styles.imageTile}
      data-testid="stock-image"
      data-id={image.id}
      style={{ inset: 0, width: '100%', height: '100%' }}
      onClick={() => {
        closeKeyboard();
        // Also remembers the image by its id; a later download request from the host is matched
        // against these remembered images.
        page.onTapImageItem(image);
      }}
    >
      {image.thumbnailUrl && (
        <img
          className={styles.thumb}
          src={image.thumbnailUrl}
          alt=""
          loading="lazy"
          data-scale={scale}
          style={{ transform: `translateX(${cell / 2}px) scale(${scale}) translateX(${-cell / 2}px)` }}
        />
      )}
    </button>
  );
}
