// The two analytics events, with their properties in the order the host's
// analytics expects.

import type { WireValue } from '../platform/codec';
import { DanceChannel } from './dance_channel';

/**
 * Both methods build a flat property record and pass it to the shared DanceChannel's dataReport
 * under a fixed event name; they return nothing, so a caller learns no outcome.
 */
export const SensorsDataAnalyticsUtil = {
  pageViewGeneral(pageId: number, { pageInfo = '' }: { pageInfo?: string } = {}): void {
    const data: { [key: string]: WireValue } = { page_id: pageId, pageinfo: pageInfo };
    DanceChannel.instance.dataReport('pageview_general_kv_m2x', data);
  },

  clickGeneral(clickId: number, value: string, { pageInfo = '' }: { pageInfo?: string } = {}): void {
    const data: { [key: string]: WireValue } = {
      page_id: 0,
      click_id: clickId,
      click_source_id_kv: '',
      click_source_url: value,
      click_source_type: 0,
    };
    // A click carries pageinfo only when the caller gave one, whereas a page view sends the key
    // even with its default.
    if (pageInfo !== '') data.pageinfo = pageInfo;
    DanceChannel.instance.dataReport('click_general_kv_m2x', data);
  },
};
