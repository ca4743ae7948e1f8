// Sample hairstyle catalogue: women's and men's hairstyles, with bangs and extension styles marked by sub-type.
import { MEN, WOMEN } from './commonNames.ts';
import type { CatalogueDef } from './types.ts';

/**
 * Describes the hairstyle catalogue as a single constant: two main categories, each with rows of
 * styles, and every style defined in exactly one row. There are no reused rows and no hot lists,
 * so no slug here refers to another entry and a style can be moved or renamed without a second
 * edit in this data. What sets this catalogue apart is the `subType` on each style, which marks
 * its kind separately from the row it is shown in.
 */
export const HAIRSTYLE: CatalogueDef = {
  feature: 'hairstyle',
  kind: { form: 'content', categorytype: 'AI_Hair', contenttype: 'Hair' },
  styleIdBase: 1001,
  mains: [
    {
      id: 101,
      internalName: 'Female',
      names: WOMEN,
      ptBr: 'Mulheres',
      group: 1,
      subs: [
        {
          id: 111,
          internalName: 'Short',
          names: ['Short', 'Kurz', 'ショート', '短发', '短髮'],
          styles: [
            {
              slug: 'pixie',
              names: ['Pixie Cut', 'Pixie-Schnitt', 'ピクシーカット', '精灵短发', '精靈短髮'],
              daysAgo: 3,
              subType: 'hairStyle',
            },
            { slug: 'bob', names: ['Bob', 'Bob', 'ボブ', '波波头', '波波頭'], daysAgo: 90, subType: 'hairStyle' },
            {
              slug: 'lob',
              names: ['Long Bob', 'Long Bob', 'ロングボブ', '长波波头', '長波波頭'],
              daysAgo: 60,
              subType: 'hairStyle',
            },
          ],
        },
        {
          id: 112,
          internalName: 'Long',
          names: ['Long', 'Lang', 'ロング', '长发', '長髮'],
          styles: [
            {
              slug: 'waves',
              names: ['Beach Waves', 'Beach Waves', 'ビーチウェーブ', '海滩波浪', '海灘波浪'],
              daysAgo: 10,
              subType: 'hairStyle',
            },
            {
              slug: 'straight',
              names: ['Sleek Straight', 'Glatt', 'ストレート', '顺直长发', '順直長髮'],
              daysAgo: 120,
              subType: 'hairStyle',
            },
            {
              slug: 'curls',
              names: ['Soft Curls', 'Sanfte Locken', 'ゆるふわカール', '柔美卷发', '柔美捲髮'],
              daysAgo: 45,
              subType: 'hairStyle',
            },
          ],
        },
        {
          id: 113,
          internalName: 'Bangs',
          names: ['Bangs', 'Pony', '前髪', '刘海', '瀏海'],
          styles: [
            {
              slug: 'curtain-bangs',
              names: ['Curtain Bangs', 'Vorhangpony', 'シースルー前髪', '八字刘海', '八字瀏海'],
              daysAgo: 5,
              subType: 'hairBang',
            },
            {
              slug: 'blunt-bangs',
              names: ['Blunt Bangs', 'Gerader Pony', 'ぱっつん前髪', '齐刘海', '齊瀏海'],
              daysAgo: 80,
              subType: 'hairBang',
            },
          ],
        },
        {
          id: 114,
          internalName: 'Extensions',
          names: ['Extensions', 'Extensions', 'エクステ', '接发', '接髮'],
          styles: [
            {
              slug: 'long-extensions',
              names: ['Long Extensions', 'Lange Extensions', 'ロングエクステ', '长款接发', '長款接髮'],
              daysAgo: 30,
              subType: 'hairExt',
            },
            {
              slug: 'volume-extensions',
              names: ['Volume Extensions', 'Volumen-Extensions', 'ボリュームエクステ', '丰盈接发', '豐盈接髮'],
              daysAgo: 200,
              subType: 'hairExt',
            },
          ],
        },
      ],
    },
    {
      id: 102,
      internalName: 'Male',
      names: MEN,
      ptBr: 'Homens',
      group: 2,
      subs: [
        {
          id: 121,
          internalName: 'Short',
          names: ['Short', 'Kurz', 'ショート', '短发', '短髮'],
          styles: [
            {
              slug: 'crew-cut',
              names: ['Crew Cut', 'Bürstenschnitt', 'クルーカット', '平头', '平頭'],
              daysAgo: 150,
              subType: 'hairStyle',
            },
            {
              slug: 'fade',
              names: ['Fade', 'Fade', 'フェード', '渐变发型', '漸變髮型'],
              daysAgo: 7,
              subType: 'hairStyle',
            },
            {
              slug: 'quiff',
              names: ['Quiff', 'Tolle', 'クイッフ', '飞机头', '飛機頭'],
              daysAgo: 40,
              subType: 'hairStyle',
            },
          ],
        },
        {
          id: 122,
          internalName: 'Medium',
          names: ['Medium', 'Mittellang', 'ミディアム', '中长发', '中長髮'],
          styles: [
            {
              slug: 'curtains',
              names: ['Curtains', 'Mittelscheitel', 'センターパート', '中分', '中分'],
              daysAgo: 25,
              subType: 'hairStyle',
            },
            {
              slug: 'shag',
              names: ['Shag', 'Shag', 'シャギー', '层次碎发', '層次碎髮'],
              daysAgo: 2,
              subType: 'hairStyle',
            },
            {
              slug: 'man-bun',
              names: ['Man Bun', 'Männerdutt', 'マンバン', '丸子头', '丸子頭'],
              daysAgo: 300,
              subType: 'hairStyle',
            },
          ],
        },
      ],
    },
  ],
};
