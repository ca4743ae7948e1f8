// Front door of the developer pages (development builds only; the release build carries none of them).
export { ColorPage, ColorWidget, shadeRowTexts } from './pages/ColorPage.tsx';
export { DeepLinkPage, triggerDeepLink } from './pages/DeepLinkPage.tsx';
export { EventLogPage } from './pages/EventLogPage.tsx';
export { goJsonPage, httpLogs } from './pages/goJsonPage.tsx';
export { HttpLogPage } from './pages/HttpLogPage.tsx';
export { InfoPage } from './pages/InfoPage.tsx';
export { JsonPage } from './pages/JsonPage.tsx';
export { indexHeader, KeyValueList } from './pages/KeyValueList.tsx';
export { type DeepLinkLog, developerLogs, type EventLog } from './pages/logStores.ts';
export { filterRecords, type RecordKv } from './pages/recordKv.ts';
export { SharedPreferencePage } from './pages/SharedPreferencePage.tsx';
export { SystemLogPage, systemLogState } from './pages/SystemLogPage.tsx';
export { showLogPage, TextPage } from './pages/TextPage.tsx';
export { UrlParsePage } from './pages/UrlParsePage.tsx';
