import type { ReactNode } from 'react';
import { p } from '../utils/screenUtils.ts';
import { BadIcon, GoodIcon } from './CircleIcon.tsx';
import styles from './DescBlock.module.css';
import { type Color, cssColor } from './themeTypes.ts';

/**
 * The gap between sample tiles, across and between rows, in CSS pixels: what is left of the available width after
 * four tiles (each rounded up to a whole pixel), shared by the three gaps and rounded down, so four tiles fill a row.
 */
export function sampleTileGap(availableWidth: number, tileWidth: number): number {
  return Math.floor((availableWidth - 4 * Math.ceil(tileWidth)) / 3);
}

export interface PhotoSampleTileProps {
  /** Image address (an asset URL). */
  image: string;
  /** In CSS pixels. */
  width: number;
  height: number;
  good: boolean;
  /** The feature theme's good and bad icon colours. */
  goodIconColor: Color;
  badIconColor: Color;
}

/** One sample photo: stretched into its box with corners of 6 points, a thin grey frame, and a good or bad mark. */
export function PhotoSampleTile({ image, width, height, good, goodIconColor, badIconColor }: PhotoSampleTileProps) {
  const radius = p(6);
  return (
    <div className={styles.tile} style={{ width, height, borderRadius: radius }}>
      <img className={styles.tileImage} src={image} alt="" style={{ borderRadius: radius }} draggable={false} />
      <div className={styles.tileFrame} style={{ borderRadius: radius, borderWidth: p(0.6) }} />
      <div className={styles.tileMark} style={{ right: p(3), bottom: p(3) }}>
        {good ? <GoodIcon color={goodIconColor} /> : <BadIcon color={badIconColor} />}
      </div>
    </div>
  );
}

/** Sizes of a sample block in design points; the defaults are the portrait block's. */
export interface DescBlockLayout {
  width: number;
  tileWidth: number;
  tileHeight: number;
  /** Space left and right of the tile rows. */
  tilesInset: number;
  /** Space between the heading's coloured line and its texts. */
  headingInset: number;
  /** Space outside the heading's coloured line, left and right. */
  headingMargin: number;
  /** Rows centred (look transfer) or started at the left (portrait, face swap). */
  centred: boolean;
}

export const portraitDescBlockLayout: DescBlockLayout = {
  width: 296,
  tileWidth: 68,
  tileHeight: 85,
  tilesInset: 3,
  headingInset: 9,
  headingMargin: 0,
  centred: false,
};

export interface DescBlockProps {
  good: boolean;
  /** "Recommendation" or "Avoid" in the feature's texts. */
  title: ReactNode;
  subtitle: ReactNode;
  /** Image addresses of the samples, in display order. */
  images: readonly string[];
  /** The feature theme's first success and error colours (heading line and title). */
  goodColor: Color;
  badColor: Color;
  /** The icon colours of the tiles' marks. */
  goodIconColor: Color;
  badIconColor: Color;
  layout?: Partial<DescBlockLayout>;
}

/**
 * A block of good or bad sample photos: a heading with a coloured line at its left (always laid out left to right)
 * over the tiles, wrapped into rows of four with {@link sampleTileGap} between them.
 */
export function DescBlock({
  good,
  title,
  subtitle,
  images,
  goodColor,
  badColor,
  goodIconColor,
  badIconColor,
  layout,
}: DescBlockProps) {
  const l = { ...portraitDescBlockLayout, ...layout };
  const colour = cssColor(good ? goodColor : badColor);
  const width = p(l.width);
  const tileWidth = p(l.tileWidth);
  const gap = sampleTileGap(width - 2 * p(l.tilesInset), tileWidth);
  return (
    <div className={styles.block} style={{ width }} data-good={good}>
      <div
        className={styles.heading}
        dir="ltr"
        style={{
          borderLeft: `${p(1.5)}px solid ${colour}`,
          paddingLeft: p(l.headingInset),
          marginLeft: p(l.headingMargin),
          marginRight: p(l.headingMargin),
        }}
      >
        <div style={{ color: colour, fontSize: p(18), fontWeight: 600 }}>{title}</div>
        <div style={{ color: '#696969', fontSize: p(12), fontWeight: 400, marginTop: p(6) }}>{subtitle}</div>
      </div>
      <div
        className={styles.tiles}
        style={{
          marginTop: p(16),
          paddingLeft: p(l.tilesInset),
          paddingRight: p(l.tilesInset),
          columnGap: gap,
          rowGap: gap,
          justifyContent: l.centred ? 'center' : 'flex-start',
        }}
      >
        {images.map((image, index) => (
          <PhotoSampleTile
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list whose samples may repeat
            key={`${index}:${image}`}
            image={image}
            width={tileWidth}
            height={p(l.tileHeight)}
            good={good}
            goodIconColor={goodIconColor}
            badIconColor={badIconColor}
          />
        ))}
      </div>
    </div>
  );
}
