// The development key pair: the module's development builds carry the same dummy pair, a release build none.

/** Key identifier of the development pair (two letters and an eight-digit date). */
export const DEV_KEY_ID = 'QZ20240101';
/** Signing secret of the development pair (32 letters and digits); a dummy, known only to this stand-in. */
export const DEV_SECRET = 'standin0search0secret00000000001';
