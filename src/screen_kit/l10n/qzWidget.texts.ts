/** The screen kit's own texts. */
export interface QzWidgetTexts {
  /**
   * Adding a text takes a field here, an entry in every language table below, which the
   * `satisfies` clause checks at compile time, and a getter on QzWidgetLocalizations, since the
   * tables are private there. Many languages share the plain "OK", so this text alone can't show
   * which table was picked; for Chinese it can, as "确定" and "確定" differ by script.
   */
  common_ok: string;
  /**
   * Indonesian and Malay both read "Batal", and both Chinese tables read "取消", so a check that
   * must tell those pairs apart needs another text.
   */
  common_cancel: string;
  /**
   * Despite the name this is a full message: it says that there is no connection and asks the
   * reader to check the network and try again. It has no placeholders and is shown as written. Its
   * length varies widely between languages, so a layout that fits the Chinese text may not fit the
   * German or Russian one. The Arabic wording addresses the reader in the feminine form, which a
   * new Arabic text should match.
   */
  network_connection_fail_title: string;
}

/** One table per language (and the traditional script of Chinese). */
export const qzWidgetTexts = {
  en: {
    common_ok: 'OK',
    common_cancel: 'Cancel',
    network_connection_fail_title: 'No connection available. Check your network connection and then try again.',
  },
  ar: {
    common_ok: 'حسناً',
    common_cancel: 'إلغاء',
    network_connection_fail_title:
      'لا توجد اتصالات متاحة تأكدي من أن اتصالك بالانترنت يعمل بصورة جيدة وحاولي مرة أخرى.',
  },
  de: {
    common_ok: 'OK',
    common_cancel: 'Abbrechen',
    network_connection_fail_title:
      'Keine Verbindung verfügbar. Überprüfen Sie Ihre Netzwerkverbindung, und wiederholen Sie dann den Vorgang.',
  },
  es: {
    common_ok: 'Aceptar',
    common_cancel: 'Cancelar',
    network_connection_fail_title: 'Ninguna conexión disponible. Compruebe la conexión de red e inténtelo de nuevo.',
  },
  fr: {
    common_ok: 'OK',
    common_cancel: 'Annuler',
    network_connection_fail_title: 'Aucune connexion disponible. Vérifiez la connexion au réseau, puis recommencez.',
  },
  id: {
    common_ok: 'OK',
    common_cancel: 'Batal',
    network_connection_fail_title: 'Koneksi tidak tersedia. Periksa koneksi jaringan Anda lalu coba kembali.',
  },
  it: {
    common_ok: 'OK',
    common_cancel: 'Annulla',
    network_connection_fail_title: 'Nessuna connessione disponibile. Controllare la connessione di rete e riprovare.',
  },
  ja: {
    common_ok: 'OK',
    common_cancel: 'キャンセル',
    network_connection_fail_title: 'インターネット接続がありません。 ネットワークに接続して、再度お試しください。',
  },
  ko: {
    common_ok: '양호',
    common_cancel: '취소',
    network_connection_fail_title: '사용 가능한 연결 없음. 네트워크 연결을 확인하고 다시 시도해 보십시오.',
  },
  ms: {
    common_ok: 'OK',
    common_cancel: 'Batal',
    network_connection_fail_title: 'Tiada sambungan tersedia. Semak sambungan rangkaian anda dan cuba sekali lagi.',
  },
  nl: {
    common_ok: 'OK',
    common_cancel: 'Annuleren',
    network_connection_fail_title:
      'Geen verbinding beschikbaar. Controleer uw Internetverbinding en probeer het vervolgens opnieuw.',
  },
  pt: {
    common_ok: 'OK',
    common_cancel: 'Cancelar',
    network_connection_fail_title:
      'Nenhuma conexão disponível. Verifique sua conexão com a Internet e tente novamente.',
  },
  ru: {
    common_ok: 'OK',
    common_cancel: 'Отмена',
    network_connection_fail_title:
      'Отсутствует допустимое соединение. Проверьте сетевое подключение и повторите попытку.',
  },
  th: {
    common_ok: 'ตกลง',
    common_cancel: 'ยกเลิก',
    network_connection_fail_title: 'ไม่มีการเชื่อมต่อที่ใช้งานได้ ตรวจสอบการเชื่อมต่อเครือข่ายของคุณ แล้วลองอีกครั้ง',
  },
  tr: {
    common_ok: 'Tamam',
    common_cancel: 'İptal',
    network_connection_fail_title: 'Bağlantı yok. Ağ bağlantınızı kontrol edip yeniden deneyin.',
  },
  zh: {
    common_ok: '确定',
    common_cancel: '取消',
    network_connection_fail_title: '无可用网络连接。请检查网络连接并再试一次。',
  },
  zhHant: {
    common_ok: '確定',
    common_cancel: '取消',
    network_connection_fail_title: '沒有可用的連線。請檢查您的網路連線，然後再試一次。',
  },
} as const satisfies Record<string, QzWidgetTexts>;
