// Sample headshot catalogue: backdrops by gender.
import { MEN, WOMEN } from './commonNames.ts';
import type { CatalogueDef, Names } from './types.ts';

/**
 * Defines the headshot catalogue as constant data in which both genders get the same three rows:
 * office, outdoor and studio. Row titles and the backdrops offered to both are declared once and
 * used twice, while backdrops that only one gender has carry their names inline.
 */
const OFFICE: Names = ['Office', 'Büro', 'オフィス', '办公室', '辦公室'];
const OUTDOOR: Names = ['Outdoor', 'Draußen', '屋外', '户外', '戶外'];
const STUDIO: Names = ['Studio', 'Studio', 'スタジオ', '影棚', '影棚'];
/**
 * Shared by "grey-backdrop" and "m-grey-backdrop", which are separate styles with the same texts.
 * A new translation reaches both at once, but `daysAgo` is written on each style and has to be
 * changed twice.
 */
const GREY: Names = ['Grey Backdrop', 'Grauer Hintergrund', 'グレー背景', '灰色背景', '灰色背景'];
const PARK: Names = ['City Park', 'Stadtpark', '公園', '城市公园', '城市公園'];
const WHITE: Names = ['White Backdrop', 'Weißer Hintergrund', '白背景', '白色背景', '白色背景'];
const DARK: Names = ['Dark Backdrop', 'Dunkler Hintergrund', 'ダーク背景', '深色背景', '深色背景'];

/**
 * Four backdrops appear under both genders, and the men's copy takes the prefix "m-" to keep slugs
 * unique: "city-park" in row 412 pairs with "m-city-park" in row 422, both at 38 days. Styles
 * without a counterpart, such as "library" and "terrace", need no prefix.
 */
export const HEADSHOT: CatalogueDef = {
  feature: 'headshot',
  kind: { form: 'content', categorytype: 'AI_headshot', contenttype: 'headshot' },
  styleIdBase: 4001,
  mains: [
    {
      id: 401,
      internalName: 'female',
      names: WOMEN,
      ptBr: 'Mulheres',
      group: 1,
      subs: [
        {
          id: 411,
          internalName: 'office',
          names: OFFICE,
          styles: [
            { slug: 'grey-backdrop', names: GREY, daysAgo: 11 },
            {
              slug: 'window-light',
              names: ['Window Light', 'Fensterlicht', '窓辺の光', '窗边光', '窗邊光'],
              daysAgo: 66,
            },
          ],
        },
        {
          id: 412,
          internalName: 'outdoor',
          names: OUTDOOR,
          styles: [
            { slug: 'city-park', names: PARK, daysAgo: 38 },
            { slug: 'street', names: ['Street', 'Straße', 'ストリート', '街头', '街頭'], daysAgo: 2 },
          ],
        },
        {
          id: 413,
          internalName: 'studio',
          names: STUDIO,
          styles: [
            { slug: 'white-backdrop', names: WHITE, daysAgo: 90 },
            { slug: 'dark-backdrop', names: DARK, daysAgo: 17 },
          ],
        },
      ],
    },
    {
      id: 402,
      internalName: 'male',
      names: MEN,
      ptBr: 'Homens',
      group: 2,
      subs: [
        {
          id: 421,
          internalName: 'office',
          names: OFFICE,
          styles: [
            { slug: 'm-grey-backdrop', names: GREY, daysAgo: 11 },
            { slug: 'library', names: ['Library', 'Bibliothek', '図書館', '图书馆', '圖書館'], daysAgo: 44 },
          ],
        },
        {
          id: 422,
          internalName: 'outdoor',
          names: OUTDOOR,
          styles: [
            { slug: 'm-city-park', names: PARK, daysAgo: 38 },
            { slug: 'terrace', names: ['Terrace', 'Terrasse', 'テラス', '露台', '露台'], daysAgo: 5 },
          ],
        },
        {
          id: 423,
          internalName: 'studio',
          names: STUDIO,
          styles: [
            { slug: 'm-white-backdrop', names: WHITE, daysAgo: 90 },
            { slug: 'm-dark-backdrop', names: DARK, daysAgo: 17 },
          ],
        },
      ],
    },
  ],
};
