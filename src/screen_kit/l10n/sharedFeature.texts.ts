/** Texts that several features show in the same words; each feature's table reads them from here. */
export interface SharedFeatureTexts {
  /**
   * The two Chinese tables differ here in wording and not just in script: "原始" against "原圖", which
   * speaks of a picture. The traditional table therefore can't be produced by converting
   * characters from the simplified one, and a change to either needs its own translation.
   */
  readonly common_original: string;
  /**
   * Every table must hold this and the other texts, or the `satisfies` clause fails to compile.
   * That clause accepts any set of language keys, though, so it won't notice a whole language
   * being left out. The traditional table's key is "zhHant", while the lazy tables use the name
   * "zh_Hant", so such a name can't index this object directly.
   */
  readonly common_recommendation: string;
  /**
   * The grammatical form changes with the language: Russian and Portuguese use an imperative,
   * German an infinitive, and Italian a phrase meaning "to be avoided". The text therefore works
   * as a label of its own but not as a piece to build a sentence from. Arabic uses the feminine
   * imperative, in line with its leave question.
   */
  readonly common_avoid: string;
  /** The question before leaving a page with unsaved changes. */
  readonly leave_page_message: string;
  /**
   * Names the act of leaving instead of answering yes, so it stays clear whatever the question
   * asks: the Spanish message ends with "¿Desea continuar?" while this reads "Salir". In many
   * languages it repeats the verb of the question, as "Leave" does in English, so the two should
   * be translated together. There is no text here for staying on the page; the kit's own table has
   * a general cancel text.
   */
  readonly leave_page_action: string;
}

/** One table per language (and the traditional script of Chinese), keyed as the screen kit's own texts. */
export const sharedFeatureTexts = {
  en: {
    common_original: 'Original',
    common_recommendation: 'Recommendation',
    common_avoid: 'Avoid',
    leave_page_message: 'The changes you made will be lost if you leave this page. Do you want to leave?',
    leave_page_action: 'Leave',
  },
  ar: {
    common_original: 'أصلي',
    common_recommendation: 'التوصية',
    common_avoid: 'تجنّبي',
    leave_page_message: 'سوف تفقدين أي تغييرات أجريتيها إذا غادرتي هذه الصفحة. هل تريدين المغادرة؟',
    leave_page_action: 'مغادرة',
  },
  de: {
    common_original: 'Original',
    common_recommendation: 'Empfehlung',
    common_avoid: 'Vermeiden',
    leave_page_message:
      'Die vorgenommenen Änderungen gehen verloren, wenn Sie diese Seite verlassen. Möchten Sie die Seite verlassen?',
    leave_page_action: 'Verlassen',
  },
  es: {
    common_original: 'Original',
    common_recommendation: 'Recomendación',
    common_avoid: 'Evitar',
    leave_page_message: 'Si abandona esta página, se perderán los cambios realizados. ¿Desea continuar?',
    leave_page_action: 'Salir',
  },
  fr: {
    common_original: "D'origine",
    common_recommendation: 'Recommandation',
    common_avoid: 'À éviter',
    leave_page_message:
      'Les modifications apportées seront perdues si vous quittez cette page. Voulez-vous abandonner ?',
    leave_page_action: 'Quitter',
  },
  id: {
    common_original: 'Asli',
    common_recommendation: 'Rekomendasi',
    common_avoid: 'Hindari',
    leave_page_message:
      'Perubahan yang Anda lakukan akan hilang jika Anda meninggalkan halaman ini. Anda ingin keluar?',
    leave_page_action: 'Keluar',
  },
  it: {
    common_original: 'Originale',
    common_recommendation: 'Raccomandazione',
    common_avoid: 'Da evitare',
    leave_page_message: 'Le modifiche apportate andranno perse se si esce da questa pagina. Uscire?',
    leave_page_action: 'Esci',
  },
  ja: {
    common_original: 'オリジナル',
    common_recommendation: 'おすすめ',
    common_avoid: '避ける',
    leave_page_message: 'このページから移動すると、保存内容は無効になります。 退出しますか?',
    leave_page_action: '退出',
  },
  ko: {
    common_original: '원본',
    common_recommendation: '추천',
    common_avoid: '피하기',
    leave_page_message: '이 페이지를 나가면 변경 내용이 손실됩니다. 나가시겠습니까?',
    leave_page_action: '나가기',
  },
  ms: {
    common_original: 'Asal',
    common_recommendation: 'Cadangan',
    common_avoid: 'Elakkan',
    leave_page_message:
      'Perubahan yang anda buat akan hilang jika anda meninggalkan halaman ini. Adakah anda mahu meninggalkan halaman?',
    leave_page_action: 'Tinggalkan',
  },
  nl: {
    common_original: 'Origineel',
    common_recommendation: 'Aanbeveling',
    common_avoid: 'Vermijden',
    leave_page_message: 'De gemaakte wijzigingen gaan verloren als u deze pagina verlaat. Wilt u deze pagina verlaten?',
    leave_page_action: 'Sluiten',
  },
  pt: {
    common_original: 'Original',
    common_recommendation: 'Recomendação',
    common_avoid: 'Evite',
    leave_page_message: 'As alterações feitas serão perdidas se você sair desta pagina. Deseja sair?',
    leave_page_action: 'Sair',
  },
  ru: {
    common_original: 'Оригинал',
    common_recommendation: 'Рекомендация',
    common_avoid: 'Избегайте',
    leave_page_message: 'Если вы уйдете со страницы, изменения будут потеряны. Вы хотите выйти?',
    leave_page_action: 'Выйти',
  },
  th: {
    common_original: 'ดั้งเดิม',
    common_recommendation: 'คำแนะนำ',
    common_avoid: 'ควรหลีกเลี่ยง',
    leave_page_message: 'การเปลี่ยนแปลงที่คุณทำไว้จะสูญหายไป ถ้าคุณออกจากหน้านี้ คุณต้องการออกจากหน้านี้หรือไม่?',
    leave_page_action: 'ออก',
  },
  tr: {
    common_original: 'Orijinal',
    common_recommendation: 'Öneri',
    common_avoid: 'Kaçının',
    leave_page_message: 'Bu sayfadan ayrılırsanız yaptığınız değişiklikler silinecektir. Çıkmak istiyor musunuz?',
    leave_page_action: 'Ayrıl',
  },
  zh: {
    common_original: '原始',
    common_recommendation: '推荐',
    common_avoid: '避免',
    leave_page_message: '如果您离开此页面，您所作的更改将丢失。是否要离开？',
    leave_page_action: '离开',
  },
  zhHant: {
    common_original: '原圖',
    common_recommendation: '推薦',
    common_avoid: '避免',
    leave_page_message: '如果離開這個頁面，剛做的變更都會消失。確定要離開嗎？',
    leave_page_action: '離開',
  },
} as const satisfies Record<string, SharedFeatureTexts>;
