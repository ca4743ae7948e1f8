import {
  any,
  bool,
  type ClassOut,
  cls,
  defineApi,
  hostApiClass,
  list,
  map,
  messageClass,
  method,
  opt,
  text,
} from '../../platform/channel/index.ts';

/** The web page parameters; positions the module does not read keep their places and are carried along. */
export const QzWebPageParam = messageClass('QzWebPageParam', {
  productKey: text,
  serverDomain: opt(text),
  productName: opt(text),
  appVersion: opt(text),
  versionType: opt(text),
  position5: opt(text),
  position6: opt(text),
  tosUrl: opt(text),
  privacyUrl: opt(text),
  userId: opt(text),
  position10: bool,
  contentVersion: opt(text),
  position12: opt(text),
  /** The web page's initialisation values, keyed by text ("adDomain", "productiondomain", ...). */
  initValues: map(opt(text), opt(any)),
  position14: list(opt(text)),
  position15: opt(text),
  position16: opt(bool),
});
export type QzWebPageParam = ClassOut<typeof QzWebPageParam>;

export const WebPageCallbackApiSchema = defineApi({
  name: 'WebPageCallbackApi',
  direction: 'moduleToHost',
  // The type bytes 128 to 133 of this API are never written by the module.
  classes: { 134: QzWebPageParam },
  methods: {
    getWebPageParam: method([], cls(QzWebPageParam)),
  },
});
export const WebPageCallbackApi = hostApiClass(WebPageCallbackApiSchema);
export type WebPageCallbackApi = InstanceType<typeof WebPageCallbackApi>;
