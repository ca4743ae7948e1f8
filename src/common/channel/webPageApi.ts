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

/** The general web page's parameters from the host (17 positions); unnamed positions are carried, not read. */
export const QzWebPageParam = messageClass('QzWebPageParam', {
  productKey: text,
  serverDomain: opt(text),
  productName: opt(text),
  appVersion: opt(text),
  versionType: opt(text),
  pageUrl5: opt(text),
  pageUrl6: opt(text),
  termsUrl: opt(text),
  privacyUrl: opt(text),
  userId: opt(text),
  flag10: bool,
  contentVersion: opt(text),
  versionText12: opt(text),
  initValues: map(opt(text), opt(any)),
  texts14: list(opt(text)),
  text15: opt(text),
  flag16: opt(bool),
});
export type QzWebPageParam = ClassOut<typeof QzWebPageParam>;

export const WebPageCallbackApiSchema = defineApi({
  name: 'WebPageCallbackApi',
  direction: 'moduleToHost',
  // The host's codec numbers other classes 128 to 133; the module never writes them.
  classes: { 134: QzWebPageParam },
  methods: {
    getWebPageParam: method([], cls(QzWebPageParam)),
  },
});

export const WebPageCallbackApi = hostApiClass(WebPageCallbackApiSchema);
export type WebPageCallbackApi = InstanceType<typeof WebPageCallbackApi>;
