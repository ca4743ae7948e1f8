// Sample fashion catalogue: outfit templates by gender; only the women's category has a hot list.
import { MEN, WOMEN } from './commonNames.ts';
import type { CatalogueDef, Names } from './types.ts';

/**
 * Holds the outfit catalogue as one constant tree, with the row titles shared by the women's and
 * men's categories pulled out in front. Unlike the avatar data, which lists popular styles in a
 * row of its own, this catalogue puts them in a `hot` list on the main category, so they add no
 * row and no row id.
 */
const STREET: Names = ['Street', 'Streetwear', 'ストリート', '街头', '街頭'];
const FORMAL: Names = ['Formal', 'Festlich', 'フォーマル', '正装', '正裝'];
/**
 * Names two styles, "denim-jacket" for women and "m-denim-jacket" for men. The prefix keeps the
 * slugs unique within the catalogue, so a slug in a hot list points at one style only.
 */
const DENIM: Names = ['Denim Jacket', 'Jeansjacke', 'デニムジャケット', '牛仔夹克', '牛仔夾克'];

/**
 * Entries in `hot` are slugs from any row of the same main category, in an order of their own:
 * "evening-gown" comes first although its row, 612, follows row 611 with "denim-jacket". Renaming
 * either slug means changing the list too. The "template" form goes with `templatetype`, where the
 * "content" catalogues carry `contenttype` instead.
 */
export const FASHION: CatalogueDef = {
  feature: 'fashion',
  kind: { form: 'template', categorytype: 'aifashion', templatetype: 'aifashion' },
  styleIdBase: 6001,
  hotSettingPrefix: 'hotCategoryFashion',
  mains: [
    {
      id: 601,
      internalName: 'women',
      names: WOMEN,
      ptBr: 'Mulheres',
      group: 1,
      hot: ['evening-gown', 'denim-jacket'],
      subs: [
        {
          id: 611,
          internalName: 'street',
          names: STREET,
          styles: [
            { slug: 'denim-jacket', names: DENIM, daysAgo: 9 },
            {
              slug: 'oversized-hoodie',
              names: ['Oversized Hoodie', 'Oversize-Hoodie', 'オーバーサイズパーカー', '宽松卫衣', '寬鬆衛衣'],
              daysAgo: 58,
            },
          ],
        },
        {
          id: 612,
          internalName: 'formal',
          names: FORMAL,
          styles: [
            {
              slug: 'evening-gown',
              names: ['Evening Gown', 'Abendkleid', 'イブニングドレス', '晚礼服', '晚禮服'],
              daysAgo: 4,
            },
            {
              slug: 'cocktail-dress',
              names: ['Cocktail Dress', 'Cocktailkleid', 'カクテルドレス', '鸡尾酒裙', '雞尾酒裙'],
              daysAgo: 77,
            },
            // Served without `info`: shown, but a tap says it is not available.
            {
              slug: 'ball-gown',
              names: ['Ball Gown', 'Ballkleid', 'ボールガウン', '舞会礼服', '舞會禮服'],
              daysAgo: 30,
              withoutPocId: true,
            },
          ],
        },
      ],
    },
    {
      id: 602,
      internalName: 'men',
      names: MEN,
      ptBr: 'Homens',
      group: 2,
      subs: [
        {
          id: 621,
          internalName: 'street',
          names: STREET,
          styles: [
            {
              slug: 'bomber-jacket',
              names: ['Bomber Jacket', 'Bomberjacke', 'ボンバージャケット', '飞行员夹克', '飛行員夾克'],
              daysAgo: 22,
            },
            { slug: 'm-denim-jacket', names: DENIM, daysAgo: 9 },
          ],
        },
        {
          id: 622,
          internalName: 'formal',
          names: FORMAL,
          styles: [
            { slug: 'tuxedo', names: ['Tuxedo', 'Smoking', 'タキシード', '燕尾服', '燕尾服'], daysAgo: 3 },
            {
              slug: 'three-piece-suit',
              names: ['Three-Piece Suit', 'Dreiteiler', 'スリーピース', '三件套西装', '三件套西裝'],
              daysAgo: 105,
            },
          ],
        },
      ],
    },
  ],
};
