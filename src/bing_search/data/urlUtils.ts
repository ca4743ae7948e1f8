import { joinUrl } from '../../utils/settings.ts';
import { BsParam } from './bsParamHolder.ts';

/** Addresses of the search service, read from the current parameters at every call. */
export const UrlUtils = {
  get domain(): string {
    return BsParam.current.env.apiUrl;
  },
  get getTimestampUrl(): string {
    return joinUrl(UrlUtils.domain, '/service/V2/getServerTimestamp');
  },
  get getBingSearchUrl(): string {
    return joinUrl(UrlUtils.domain, '/service/aiface/search');
  },
};
