// Sample catalogue of the professional avatar styles; every row's internal name contains "professional".
import { MEN, WOMEN } from './commonNames.ts';
import type { CatalogueDef, Names } from './types.ts';

const BUSINESS: Names = ['Business', 'Business', 'ビジネス', '商务', '商務'];
const CASUAL: Names = ['Smart Casual', 'Smart Casual', 'スマートカジュアル', '商务休闲', '商務休閒'];

export const PROFESSIONAL_AVATAR: CatalogueDef = {
  feature: 'professionalAvatar',
  kind: { form: 'content', categorytype: 'AI_ProfessionalAvatar', contenttype: 'ProfessionalAvatar' },
  styleIdBase: 3001,
  mains: [
    {
      id: 301,
      internalName: 'female',
      names: WOMEN,
      group: 1,
      subs: [
        {
          id: 311,
          internalName: 'professional_business',
          names: BUSINESS,
          styles: [
            {
              slug: 'tailored-suit',
              names: ['Tailored Suit', 'Maßanzug', 'テーラードスーツ', '定制西装', '訂製西裝'],
              daysAgo: 8,
            },
            { slug: 'blazer', names: ['Blazer', 'Blazer', 'ブレザー', '西装外套', '西裝外套'], daysAgo: 75 },
          ],
        },
        {
          id: 312,
          internalName: 'professional_casual',
          names: CASUAL,
          styles: [
            { slug: 'knitwear', names: ['Knitwear', 'Strick', 'ニット', '针织衫', '針織衫'], daysAgo: 35 },
            {
              slug: 'open-collar',
              names: ['Open Collar', 'Offener Kragen', 'オープンカラー', '休闲衬衫', '休閒襯衫'],
              daysAgo: 110,
            },
          ],
        },
      ],
    },
    {
      id: 302,
      internalName: 'male',
      names: MEN,
      group: 2,
      subs: [
        {
          id: 321,
          internalName: 'professional_business',
          names: BUSINESS,
          styles: [
            {
              slug: 'navy-suit',
              names: ['Navy Suit', 'Marineblauer Anzug', 'ネイビースーツ', '藏青西装', '藏青西裝'],
              daysAgo: 14,
            },
            {
              slug: 'shirt-and-tie',
              names: ['Shirt and Tie', 'Hemd und Krawatte', 'シャツとネクタイ', '衬衫领带', '襯衫領帶'],
              daysAgo: 130,
            },
          ],
        },
        {
          id: 322,
          internalName: 'professional_casual',
          names: CASUAL,
          styles: [
            { slug: 'polo', names: ['Polo', 'Polo', 'ポロシャツ', 'POLO衫', 'POLO衫'], daysAgo: 55 },
            { slug: 'sweater', names: ['Sweater', 'Pullover', 'セーター', '毛衣', '毛衣'], daysAgo: 3 },
          ],
        },
      ],
    },
  ],
};
