/** Whether dialogs take their iOS form: only on iOS; this module's Android host gets the Android form. */
export function isIosPlatform(): boolean {
  return typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent);
}
