// Sample studio catalogue: looks by gender (ten each, so a task's nine can be chosen), with a hot list per gender
// in the app settings.
import { MEN, WOMEN } from './commonNames.ts';
import type { CatalogueDef, Names } from './types.ts';

const PORTRAIT: Names = ['Portrait', 'Porträt', 'ポートレート', '人像', '人像'];
const VINTAGE: Names = ['Vintage', 'Vintage', 'ヴィンテージ', '复古', '復古'];
const GOLDEN: Names = ['Golden Hour', 'Goldene Stunde', 'ゴールデンアワー', '黄金时刻', '黃金時刻'];
const MONO: Names = ['Monochrome', 'Monochrom', 'モノクロ', '黑白', '黑白'];
const FILM: Names = ['Film Look', 'Filmlook', 'フィルム風', '胶片风', '膠片風'];
const POLAROID: Names = ['Polaroid', 'Polaroid', 'ポラロイド', '拍立得', '拍立得'];
const LIGHT: Names = ['Studio Light', 'Studiolicht', 'スタジオライト', '影棚灯光', '影棚燈光'];
const SOFTBOX: Names = ['Softbox', 'Softbox', 'ソフトボックス', '柔光箱', '柔光箱'];
const HIGH_KEY: Names = ['High Key', 'High Key', 'ハイキー', '高调', '高調'];
const LOW_KEY: Names = ['Low Key', 'Low Key', 'ローキー', '低调', '低調'];
const BACKLIGHT: Names = ['Backlight', 'Gegenlicht', '逆光', '逆光', '逆光'];

export const STUDIO: CatalogueDef = {
  feature: 'studio',
  kind: { form: 'content', categorytype: 'AI_studio', contenttype: 'studio' },
  styleIdBase: 5001,
  hotSettingPrefix: 'hotCategoryStudio',
  mains: [
    {
      id: 501,
      internalName: 'female',
      names: WOMEN,
      ptBr: 'Mulheres',
      group: 1,
      hot: ['golden-hour', 'film-look'],
      subs: [
        {
          id: 511,
          internalName: 'portrait',
          names: PORTRAIT,
          styles: [
            { slug: 'golden-hour', names: GOLDEN, daysAgo: 6 },
            { slug: 'monochrome', names: MONO, daysAgo: 72 },
            { slug: 'pastel', names: ['Pastel', 'Pastell', 'パステル', '粉彩', '粉彩'], daysAgo: 29 },
          ],
        },
        {
          id: 512,
          internalName: 'vintage',
          names: VINTAGE,
          styles: [
            { slug: 'film-look', names: FILM, daysAgo: 13 },
            { slug: 'seventies', names: ['Seventies', 'Siebziger', '70年代', '七十年代', '七十年代'], daysAgo: 160 },
            { slug: 'polaroid', names: POLAROID, daysAgo: 48 },
          ],
        },
        {
          id: 513,
          internalName: 'studio_light',
          names: LIGHT,
          styles: [
            { slug: 'softbox', names: SOFTBOX, daysAgo: 3 },
            { slug: 'high-key', names: HIGH_KEY, daysAgo: 40 },
            { slug: 'low-key', names: LOW_KEY, daysAgo: 90 },
            { slug: 'backlight', names: BACKLIGHT, daysAgo: 25 },
          ],
        },
      ],
    },
    {
      id: 502,
      internalName: 'male',
      names: MEN,
      ptBr: 'Homens',
      group: 2,
      hot: ['m-monochrome'],
      subs: [
        {
          id: 521,
          internalName: 'portrait',
          names: PORTRAIT,
          styles: [
            { slug: 'm-golden-hour', names: GOLDEN, daysAgo: 6 },
            { slug: 'm-monochrome', names: MONO, daysAgo: 72 },
            {
              slug: 'rembrandt',
              names: ['Rembrandt Light', 'Rembrandt-Licht', 'レンブラント光', '伦勃朗光', '倫勃朗光'],
              daysAgo: 19,
            },
          ],
        },
        {
          id: 522,
          internalName: 'vintage',
          names: VINTAGE,
          styles: [
            { slug: 'm-film-look', names: FILM, daysAgo: 13 },
            { slug: 'noir', names: ['Noir', 'Noir', 'ノワール', '黑色电影', '黑色電影'], daysAgo: 1 },
            { slug: 'm-polaroid', names: POLAROID, daysAgo: 48 },
          ],
        },
        {
          id: 523,
          internalName: 'studio_light',
          names: LIGHT,
          styles: [
            { slug: 'm-softbox', names: SOFTBOX, daysAgo: 3 },
            { slug: 'm-high-key', names: HIGH_KEY, daysAgo: 40 },
            { slug: 'm-low-key', names: LOW_KEY, daysAgo: 90 },
            { slug: 'm-backlight', names: BACKLIGHT, daysAgo: 25 },
          ],
        },
      ],
    },
  ],
};
