// Sample catalogue of the creative avatar styles: people by gender, and pets (the "dog" and "cat" categories make
// a pet project). Each gender has a "Hot" row that lists styles of its other rows again.
import { HOT, MEN, WOMEN } from './commonNames.ts';
import type { CatalogueDef, Names } from './types.ts';

/**
 * Supplies the avatar catalogue as plain data: a tree of main categories, the rows under each, and
 * the styles in each row, built once when the module loads. The title arrays declared first are
 * shared by the rows that show the same title, so an edit to one changes all of those rows. A row
 * either defines styles of its own or points at slugs defined in sibling rows of the same main
 * category, which makes the slug the link that must stay consistent.
 */
const FANTASY: Names = ['Fantasy', 'Fantasy', 'ファンタジー', '奇幻', '奇幻'];
/**
 * Position decides the language: English, German, Japanese, Simplified Chinese, Traditional
 * Chinese. Both Chinese texts are the same here, yet each needs its own slot, because dropping one
 * would leave the tuple an entry short.
 */
const SCI_FI: Names = ['Sci-Fi', 'Science-Fiction', 'SF', '科幻', '科幻'];
/**
 * Titles both the dog row and the cat row; they stay distinct through their ids, 231 and 241, and
 * their internal names, so code that needs one of them can't go by the title.
 */
const COSTUMES: Names = ['Costumes', 'Kostüme', 'コスチューム', '装扮', '裝扮'];

/**
 * The strings in `reuse` must match slugs under the same main category: the row with id 211
 * defines no styles and names "fairy" from row 212 and "cyberpunk" from row 213. It stands before
 * both, so its slugs can't be resolved from the rows read so far. Renaming a slug means changing
 * it in both places. Row ids follow their parent: 201 has 211 to 213, 202 has 221 to 223.
 * Brazilian Portuguese sits in `ptBr` because the tuple has no slot for it; the pet categories
 * leave it out.
 */
export const AVATAR: CatalogueDef = {
  feature: 'avatar',
  kind: { form: 'content', categorytype: 'aiavatar', contenttype: 'avatar' },
  styleIdBase: 2001,
  mains: [
    {
      id: 201,
      internalName: 'female',
      names: WOMEN,
      ptBr: 'Mulheres',
      group: 1,
      subs: [
        { id: 211, internalName: 'Hot', names: HOT, reuse: ['fairy', 'cyberpunk'] },
        {
          id: 212,
          internalName: 'fantasy',
          names: FANTASY,
          styles: [
            { slug: 'fairy', names: ['Fairy', 'Fee', '妖精', '精灵', '精靈'], daysAgo: 4 },
            {
              slug: 'elf-queen',
              names: ['Elf Queen', 'Elfenkönigin', 'エルフの女王', '精灵女王', '精靈女王'],
              daysAgo: 70,
            },
            { slug: 'mermaid', names: ['Mermaid', 'Meerjungfrau', '人魚', '美人鱼', '美人魚'], daysAgo: 33 },
            { slug: 'vampire', names: ['Vampire', 'Vampirin', 'ヴァンパイア', '吸血鬼', '吸血鬼'], daysAgo: 15 },
          ],
        },
        {
          id: 213,
          internalName: 'scifi',
          names: SCI_FI,
          styles: [
            {
              slug: 'cyberpunk',
              names: ['Cyberpunk', 'Cyberpunk', 'サイバーパンク', '赛博朋克', '賽博朋克'],
              daysAgo: 9,
            },
            { slug: 'astronaut', names: ['Astronaut', 'Astronautin', '宇宙飛行士', '宇航员', '太空人'], daysAgo: 100 },
            {
              slug: 'starship-captain',
              names: ['Starship Captain', 'Raumschiffkapitänin', '宇宙船の船長', '星舰舰长', '星艦艦長'],
              daysAgo: 45,
            },
            { slug: 'hologram', names: ['Hologram', 'Hologramm', 'ホログラム', '全息影像', '全息影像'], daysAgo: 120 },
            {
              slug: 'mech-pilot',
              names: ['Mech Pilot', 'Mech-Pilotin', 'メカパイロット', '机甲驾驶员', '機甲駕駛員'],
              daysAgo: 80,
            },
            {
              slug: 'time-traveller',
              names: ['Time Traveller', 'Zeitreisende', 'タイムトラベラー', '时间旅行者', '時間旅行者'],
              daysAgo: 25,
            },
            {
              slug: 'neon-rider',
              names: ['Neon Rider', 'Neonfahrerin', 'ネオンライダー', '霓虹骑士', '霓虹騎士'],
              daysAgo: 18,
            },
            {
              slug: 'retired-robot',
              names: ['Retired Robot', 'Alter Roboter', '引退ロボット', '退役机器人', '退役機器人'],
              daysAgo: 300,
              withoutPocId: true,
            },
          ],
        },
      ],
    },
    {
      id: 202,
      internalName: 'male',
      names: MEN,
      ptBr: 'Homens',
      group: 2,
      subs: [
        { id: 221, internalName: 'Hot', names: HOT, reuse: ['knight', 'space-pilot'] },
        {
          id: 222,
          internalName: 'fantasy',
          names: FANTASY,
          styles: [
            { slug: 'knight', names: ['Knight', 'Ritter', '騎士', '骑士', '騎士'], daysAgo: 12 },
            { slug: 'wizard', names: ['Wizard', 'Zauberer', '魔法使い', '巫师', '巫師'], daysAgo: 64 },
            { slug: 'samurai', names: ['Samurai', 'Samurai', '侍', '武士', '武士'], daysAgo: 1 },
          ],
        },
        {
          id: 223,
          internalName: 'scifi',
          names: SCI_FI,
          styles: [
            {
              slug: 'space-pilot',
              names: ['Space Pilot', 'Raumpilot', '宇宙パイロット', '太空飞行员', '太空飛行員'],
              daysAgo: 50,
            },
            { slug: 'android', names: ['Android', 'Android', 'アンドロイド', '机器人', '機器人'], daysAgo: 140 },
          ],
        },
      ],
    },
    {
      id: 203,
      internalName: 'dog',
      names: ['Dogs', 'Hunde', '犬', '狗狗', '狗狗'],
      group: 3,
      subs: [
        {
          id: 231,
          internalName: 'dog_costumes',
          names: COSTUMES,
          styles: [
            { slug: 'royal-dog', names: ['Royal Dog', 'Königshund', '王様犬', '国王狗狗', '國王狗狗'], daysAgo: 20 },
            { slug: 'super-dog', names: ['Super Dog', 'Superhund', 'スーパー犬', '超级狗狗', '超級狗狗'], daysAgo: 85 },
          ],
        },
      ],
    },
    {
      id: 204,
      internalName: 'cat',
      names: ['Cats', 'Katzen', '猫', '猫咪', '貓咪'],
      group: 4,
      subs: [
        {
          id: 241,
          internalName: 'cat_costumes',
          names: COSTUMES,
          styles: [
            {
              slug: 'cat-wizard',
              names: ['Cat Wizard', 'Zauberkatze', '魔法使い猫', '魔法猫咪', '魔法貓咪'],
              daysAgo: 6,
            },
            {
              slug: 'pirate-cat',
              names: ['Pirate Cat', 'Piratenkatze', '海賊猫', '海盗猫咪', '海盜貓咪'],
              daysAgo: 95,
            },
          ],
        },
      ],
    },
  ],
};
