/*
 * Checks the seventeen root message tables as plain data, importing them directly instead of going
 * through the lookup or the text class. Loops over all tables first prove their common shape: the
 * same keys, order and kinds of row, and what the rows outside the read ones hold. Literal
 * expectations then pin the exact characters of chosen plain rows and the output of the template
 * rows. The key lists near the top decide which rule applies to a row, so a row that gains a real
 * text has to move into one of them.
 */
import { describe, expect, it } from 'vitest';
import { enhanceTextTables } from '../../ai_enhance/data/texts/qzAiEnhanceLocalizations.ts';
import { texts as ar } from './ar.texts.ts';
import { texts as de } from './de.texts.ts';
import { texts as en } from './en.texts.ts';
import { texts as es } from './es.texts.ts';
import { texts as fr } from './fr.texts.ts';
import { texts as id } from './id.texts.ts';
import { texts as itTexts } from './it.texts.ts';
import { texts as ja } from './ja.texts.ts';
import { texts as ko } from './ko.texts.ts';
import { messageKeys } from './messageKeys.ts';
import type { MessageTexts } from './messageTexts.ts';
import { texts as ms } from './ms.texts.ts';
import { texts as nl } from './nl.texts.ts';
import { texts as pt } from './pt.texts.ts';
import { texts as ru } from './ru.texts.ts';
import { texts as th } from './th.texts.ts';
import { texts as tr } from './tr.texts.ts';
import { texts as zhHans } from './zh_Hans.texts.ts';
import { texts as zhHant } from './zh_Hant.texts.ts';

/**
 * The names match the locale names under which texts are loaded, with "_" before the script. The
 * loops below cover exactly the tables entered here, so a new language needs an entry to be
 * checked. Italian is imported under another name because "it" is already the test function.
 */
const tables: Record<string, MessageTexts> = {
  ar,
  de,
  en,
  es,
  fr,
  id,
  it: itTexts,
  ja,
  ko,
  ms,
  nl,
  pt,
  ru,
  th,
  tr,
  zh_Hans: zhHans,
  zh_Hant: zhHant,
};

/**
 * The rows that are functions of their arguments. They are exempt from the check that a row holds
 * its own key; their number of parameters and their output are checked separately.
 */
const templateKeys = [
  'picker_multi_photo_hint_init',
  'picker_multi_photo_hint_selected',
  'picker_multi_photo_select_up',
  'register_bottom_hint',
];
/**
 * The order matters: the expected lists of the exact-character cases below give their texts in
 * this order, the on label first and the off label second. A key added here needs a text at the
 * same position in each of those lists.
 */
const readKeys = [
  'switch_On',
  'switch_off',
  'common_cancel',
  'shutterstock_search',
  'shutterstock_search_record',
  'shutterstock_license_info',
  'shutterstock_no_network',
  'shutterstock_no_result',
];

/** Rows a screen reads whose texts nothing else gives: the module's existing translations (the enhance texts). */
const reusedKeys = ['common_retry', 'network_server_not_available'] as const;

describe('message tables', () => {
  it('every language answers the same 347 keys in the same order, with the same row kinds', () => {
    expect(messageKeys).toHaveLength(347);
    // A repeated key could leave the length at 347 but would bring the set down to 346. The lookup
    // builds a map by key, where the repetition would vanish silently.
    expect(new Set(messageKeys).size).toBe(347);
    expect(messageKeys[0]).toBe('about_text_title');
    expect(messageKeys.at(-1)).toBe('wqo_name');
    for (const [locale, table] of Object.entries(tables)) {
      // Object.keys gives names like these in the order they were written, so this one comparison
      // catches a missing key, an extra key and a key out of place. The second argument of expect
      // names the failing language.
      expect(Object.keys(table), locale).toEqual([...messageKeys]);
      // The lookup tells the kinds apart by this same test: a function is called with the
      // arguments, anything else becomes a fixed text. A template turned into a plain string would
      // therefore drop its numbers or links without an error.
      const templates = Object.entries(table).filter(([, row]) => typeof row === 'function');
      // A function's length counts the parameters before the first one with a default value or a
      // rest parameter, so giving a template's second parameter a default would lower its 2 to 1
      // and fail here. The pairs stand in table order.
      expect(
        templates.map(([key, row]) => [key, (row as (...args: unknown[]) => string).length]),
        locale,
      ).toEqual([
        ['picker_multi_photo_hint_init', 2],
        ['picker_multi_photo_hint_selected', 1],
        ['picker_multi_photo_select_up', 1],
        ['register_bottom_hint', 2],
      ]);
    }
  });

  it('rows that no screen reads hold their key, and the lower-case on label repeats the upper-case one', () => {
    for (const [locale, table] of Object.entries(tables)) {
      for (const key of messageKeys) {
        // The cast is needed because the constant tuple's own includes accepts only its two
        // literal keys, while this key may be any of the 347.
        if (templateKeys.includes(key) || readKeys.includes(key) || (reusedKeys as readonly string[]).includes(key))
          continue;
        // The two on labels differ only in the case of one letter, and only "switch_On" is among
        // the read keys, so "switch_on" gets this far. In Turkish both must be "AÇIK", whereas
        // "about_text_title" must hold the text "about_text_title".
        expect(table[key as keyof MessageTexts], `${locale} ${key}`).toBe(key === 'switch_on' ? table.switch_On : key);
      }
    }
  });

  it('rows read by the stock page without a text of their own take the enhance translations', () => {
    for (const [locale, table] of Object.entries(tables)) {
      for (const key of reusedKeys)
        expect(table[key], `${locale} ${key}`).toBe(
          enhanceTextTables.get(enhanceTextTables.nameFor(locale) ?? locale)[key],
        );
    }
    // The loop compares two catalogues with each other and would still pass if both changed alike;
    // these literals fix the English wording. The text class passes the same two sentences as its
    // fallbacks.
    expect([en.common_retry, en.network_server_not_available]).toEqual([
      'Retry',
      'The server is not currently available. Please try again later.',
    ]);
  });

  it('keeps the letters and marks that the texts depend on', () => {
    // The index counts UTF-16 units. The characters up to each checked position take one unit
    // each, so it equals the position in the text.
    const codePoint = (text: string, index: number) => text.codePointAt(index);
    expect(codePoint(tr.common_cancel, 0)).toBe(0x130); // dotted capital I of "İptal"
    expect(codePoint(tr.shutterstock_search_record, 3)).toBe(0x131); // dotless i of "Kayıt"
    expect(tr.switch_On).toBe('A\u00c7IK'); // plain capital I
    // A no-break space before the exclamation mark would look alike on screen and fail this
    // comparison.
    expect(fr.shutterstock_no_network.slice(0, 6)).toBe('Oups !'); // an ordinary blank before "!"
    expect(itTexts.register_bottom_hint('T', 'P')).toContain('e l\u2019<a href=');
    // Written as escapes because the full-width tilde between the numbers is easily confused with
    // the similar wave dash, and the blank after the second number is easily lost.
    expect(ja.picker_multi_photo_hint_init(1, 2)).toBe(
      '1\uff5e2 \u679a\u306e\u5199\u771f\u3092\u9078\u629e\u3057\u3066\u304f\u3060\u3055\u3044',
    );
    expect(zhHans.shutterstock_license_info.codePointAt(4)).toBe(0xff1a); // full-width colon
    // The mark follows the third letter and precedes the final alef; typed after the alef it would
    // sit at index 4.
    expect(ar.shutterstock_no_network.codePointAt(3)).toBe(0x64b); // fathatan of "عذرًا"
    // "DESACTIV" and "ACTIVADO" both have eight letters; the full word "DESACTIVADO" has eleven
    // and would fail.
    expect(es.switch_off).toHaveLength(es.switch_On.length);
  });

  // Each entry pairs a table name with eight texts in the order of the read keys, so the last text
  // of an entry is its "no results" message.
  it.each([
    [
      'ar',
      [
        'تشغيل',
        'إغلاق',
        'إلغاء',
        'بحث',
        'سجل',
        'مشغل بواسطة Shutterstock',
        'عذرًا! يرجى فحص اتصالك بالإنترنت.',
        'لا توجد نتائج',
      ],
    ],
    [
      'es',
      [
        'ACTIVADO',
        'DESACTIV',
        'Cancelar',
        'Buscar',
        'Registro',
        'Con tecnología de Shutterstock',
        '¡Vaya! Compruebe la conexión a internet.',
        'No hay resultados',
      ],
    ],
    [
      'fr',
      [
        'ACTIVÉ',
        'DÉSACTIVÉ',
        'Annuler',
        'Rechercher',
        'Enregistrement',
        'Avec Shutterstock',
        'Oups ! Veuillez vérifier votre connexion Internet.',
        'Aucun résultat',
      ],
    ],
    [
      'it',
      [
        'ABILITATO',
        'DISABILITATO',
        'Annulla',
        'Cerca',
        'Record',
        'Con tecnologia Shutterstock',
        'Ops! Verificare la connessione Internet.',
        'Nessun risultato',
      ],
    ],
    [
      'ja',
      [
        'オン',
        'オフ',
        'キャンセル',
        '検索',
        'レコード',
        'Powered by Shutterstock',
        'インターネット接続を確認してください。',
        '結果がありません',
      ],
    ],
    [
      'ru',
      [
        'ВКЛ.',
        'ВЫКЛ',
        'Отмена',
        'Поиск',
        'Запись',
        'На базе Shutterstock',
        'Ой! Проверьте подключение к Интернету.',
        'Нет результатов',
      ],
    ],
    [
      'th',
      [
        'เปิด',
        'ปิด',
        'ยกเลิก',
        'ค้นหา',
        'ระเบียน',
        'ให้บริการโดย Shutterstock',
        'ขออภัย! โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตของคุณ',
        'ไม่พบผลลัพธ์',
      ],
    ],
    [
      'tr',
      [
        'AÇIK',
        'KAPALI',
        'İptal',
        'Ara',
        'Kayıt',
        'Destekleyen Shutterstock',
        'Hata! Lütfen İnternet bağlantınızı denetleyin.',
        'Sonuç yok',
      ],
    ],
    [
      'zh_Hans',
      ['开', '关', '取消', '搜索', '记录', '技术支持：Shutterstock', '抱歉！请检查您的互联网连接。', '无结果'],
    ],
    [
      'zh_Hant',
      ['開', '關', '取消', '搜尋', '記錄', '技術提供：Shutterstock', '抱歉！請檢查您的網際網路連線。', '無結果'],
    ],
  ] as const)('the read rows of %s keep their exact characters', (locale, expected) => {
    const table = tables[locale]!;
    // Whole lists are compared, so a failure shows at which position, and so for which key, a text
    // differs.
    expect(readKeys.map((key) => table[key as keyof MessageTexts])).toEqual(expected);
  });

  // Each case gives the table, the template key, the arguments and the full result. Numbers are
  // inserted as they are, with no digit grouping and no choice of plural: 1000 stays "1000", and
  // Portuguese with 1 gives "Selecione até 1 fotos". In the registration hint the first argument
  // becomes the target of the terms link and the second that of the privacy link; using different
  // values such as T and P reveals a swap.
  it.each([
    ['ko', 'picker_multi_photo_hint_init', [3, 10], '3에서 10장의 사진 선택'],
    ['ko', 'picker_multi_photo_hint_selected', [1], '1개 사진 선택됨'],
    ['ko', 'picker_multi_photo_hint_selected', [12], '12개 사진 선택됨'],
    ['ko', 'picker_multi_photo_select_up', [20], '최대 20장까지 사진 선택'],
    [
      'ko',
      'register_bottom_hint',
      ['T', 'P'],
      "계정을 만들면 <a href='T'>서비스 약관</a>과 <a href='P'>개인정보 보호정책 및 쿠키 정책</a>에 동의하는 것입니다.",
    ],
    ['ms', 'picker_multi_photo_hint_init', [3, 10], 'Sila pilih 3 ke 10 foto'],
    ['ms', 'picker_multi_photo_hint_selected', [1], '1 foto dipilih'],
    ['ms', 'picker_multi_photo_hint_selected', [0], '0 foto dipilih'],
    ['ms', 'picker_multi_photo_select_up', [9], 'Pilih sehingga 9 foto'],
    ['ms', 'picker_multi_photo_select_up', [1000], 'Pilih sehingga 1000 foto'],
    [
      'ms',
      'register_bottom_hint',
      ['/terms', '/privacy'],
      "Dengan mencipta akaun, anda bersetuju dengan <a href='/terms'>Terma Perkhidmatan</a> dan <a href='/privacy'>Dasar Privasi dan Pernyataan Kuki</a> kami.",
    ],
    ['nl', 'picker_multi_photo_hint_init', [3, 10], "Selecteer 3 tot 10 foto's"],
    ['nl', 'picker_multi_photo_hint_selected', [1], "1 foto('s) geselecteerd"],
    ['nl', 'picker_multi_photo_hint_selected', [5], "5 foto('s) geselecteerd"],
    ['nl', 'picker_multi_photo_select_up', [20], "Selecteeer maximaal 20 foto's"],
    ['nl', 'picker_multi_photo_select_up', [1000], "Selecteeer maximaal 1000 foto's"],
    [
      'nl',
      'register_bottom_hint',
      ['/terms', '/privacy'],
      "Door een account aan te maken, ga je akkoord met onze <a href='/terms'>Servicevoorwaarden</a> en <a href='/privacy'>Privacybeleid en Cookieverklaring</a>.",
    ],
    ['pt', 'picker_multi_photo_hint_init', [3, 10], 'Selecione 3 a 10 fotos'],
    ['pt', 'picker_multi_photo_hint_selected', [1], '1 foto(s) selecionada(s)'],
    ['pt', 'picker_multi_photo_hint_selected', [0], '0 foto(s) selecionada(s)'],
    ['pt', 'picker_multi_photo_select_up', [20], 'Selecione até 20 fotos'],
    ['pt', 'picker_multi_photo_select_up', [1], 'Selecione até 1 fotos'],
    ['pt', 'picker_multi_photo_select_up', [1000], 'Selecione até 1000 fotos'],
    [
      'pt',
      'register_bottom_hint',
      ['/terms', '/privacy'],
      "Ao criar uma conta, você concorda com nossos <a href='/terms'>Termos de Serviço</a> e nossa <a href='/privacy'>Política de Privacidade e Declaração de Cookies</a>.",
    ],
    ['ru', 'picker_multi_photo_hint_init', [3, 10], 'Выберите от 3 до 10 фотографий'],
    ['ru', 'picker_multi_photo_hint_init', [1, 21], 'Выберите от 1 до 21 фотографий'],
    ['ru', 'picker_multi_photo_hint_selected', [1], 'Выбрано 1 фото'],
    ['ru', 'picker_multi_photo_hint_selected', [5], 'Выбрано 5 фото'],
    ['ru', 'picker_multi_photo_select_up', [10], 'Выберите до 10 фото.'],
    [
      'ru',
      'register_bottom_hint',
      ['T', 'P'],
      "При создании учетной записи вы принимаете наши <a href='T'>Условия использования</a> и <a href='P'>Политику конфиденциальности и Положение о файлах cookie</a>.",
    ],
    ['th', 'picker_multi_photo_hint_init', [3, 10], 'กรุณาเลือกภาพถ่าย 3 ถึง 10 ภาพ'],
    ['th', 'picker_multi_photo_hint_selected', [1], 'เลือกภาพถ่ายแล้ว 1 ภาพ'],
    ['th', 'picker_multi_photo_hint_selected', [12], 'เลือกภาพถ่ายแล้ว 12 ภาพ'],
    ['th', 'picker_multi_photo_select_up', [10], 'เลือกภาพถ่ายได้สูงสุด 10 ภาพ'],
    [
      'th',
      'register_bottom_hint',
      ['T', 'P'],
      "ในการสร้างบัญชีผู้ใช้ เราถือว่าคุณยอมรับใน<a href='T'>ข้อกำหนดในการใช้บริการ</a> และ<a href='P'>นโยบายความเป็นส่วนตัวและคำชี้แจงเกี่ยวกับคุกกี้</a>ของเรา",
    ],
    ['tr', 'picker_multi_photo_hint_init', [3, 10], 'Lütfen 3 ila 10 arasında fotoğraf seçin'],
    ['tr', 'picker_multi_photo_select_up', [10], '10 adede kadar fotoğraf seç'],
    ['tr', 'picker_multi_photo_select_up', [1000], '1000 adede kadar fotoğraf seç'],
    [
      'tr',
      'register_bottom_hint',
      ['/terms', '/privacy'],
      "Bir hesap oluşturarak <a href='/terms'>Hizmet Şartlarımızı</a> ve <a href='/privacy'>Gizlilik Politikası ve Çerezler Bildirimi</a>'ni kabul etmiş olursunuz.",
    ],
    ['zh_Hans', 'picker_multi_photo_hint_init', [3, 10], '请选择 3 至 10 张照片'],
    ['zh_Hans', 'picker_multi_photo_hint_selected', [2], '已选择 2 张照片'],
    ['zh_Hans', 'picker_multi_photo_select_up', [5], '选择 5 张或更少照片。'],
    [
      'zh_Hans',
      'register_bottom_hint',
      ['T', 'P'],
      "您创建帐户即表示您同意我们的<a href='T'>服务条款</a>以及<a href='P'>隐私政策和 Cookie 声明</a>。",
    ],
    ['zh_Hant', 'picker_multi_photo_hint_init', [3, 10], '請選擇 3 到 10 張相片'],
    ['zh_Hant', 'picker_multi_photo_hint_selected', [2], '已選取 2 張相片'],
    ['zh_Hant', 'picker_multi_photo_select_up', [5], '選擇 5 張或更少的相片'],
    [
      'zh_Hant',
      'register_bottom_hint',
      ['T', 'P'],
      "建立帳號即表示您同意我們的<a href='T'>服務條款</a>以及<a href='P'>隱私政策和 Cookie 聲明</a>。",
    ],
    ['tr', 'picker_multi_photo_hint_selected', [1], '1 fotoğraf seçili'],
    ['tr', 'picker_multi_photo_hint_selected', [5], '5 fotoğraf seçili'],
    ['ar', 'picker_multi_photo_hint_init', [3, 10], 'يرجى اختيار 3 إلى 10 صور.'],
    ['ar', 'picker_multi_photo_hint_selected', [2], '2 صور تم إختيارها'],
    ['ja', 'picker_multi_photo_hint_init', [3, 10], '3～10 枚の写真を選択してください'],
    [
      'ja',
      'register_bottom_hint',
      ['T', 'P'],
      "アカウントを作成することで、<a href='T'>サービス規約</a> および<a href='P'> プライバシー ポリシーおよびクッキー</a> の内容に同意したものとみなされます。",
    ],
    ['ja', 'picker_multi_photo_select_up', [5], '写真 (5 枚まで) を選択します'],
    [
      'it',
      'register_bottom_hint',
      ['T', 'P'],
      "Creando un account, accetti i <a href='T'>Termini e le condizioni</a> e l’<a href='P'>Informativa sulla privacy e la Dichiarazione sui cookie</a>.",
    ],
    ['fr', 'picker_multi_photo_select_up', [1000], "Sélectionnez jusqu'à 1000 photos"],
    ['de', 'picker_multi_photo_hint_selected', [1], '1 Foto(s) ausgewählt'],
    [
      'en',
      'register_bottom_hint',
      ['T', 'P'],
      "By creating an account, you agree to our <a href='T'>Terms of Service</a> and <a href='P'>Privacy Policy and Cookies Statement</a>.",
    ],
  ] as const)('%s %s with %j gives the exact text', (locale, key, args, expected) => {
    // The keys have templates of one or two parameters, so the cast gives them one signature that
    // accepts any number. It does not convert anything: a row that had become a plain string would
    // throw when called, and its case would fail.
    const row = tables[locale]![key] as (...values: readonly (number | string)[]) => string;
    // Spreading turns [3, 10] into two separate arguments, the lower bound first, which for Malay
    // gives "Sila pilih 3 ke 10 foto".
    expect(row(...args)).toBe(expected);
  });
});
