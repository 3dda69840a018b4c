// What the challenges list does on a card's tap: the click event, then the
// challenge's web page in the host or its details screen. No part of the first
// load: it comes after the first content frame, or at once with a tap before that.

import type { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import type { PageContext } from '../page_state';
import { isPlaceholder, isWebChallenge } from './challenges_page_state';

export const WEB_CLICK_ID = 100103;
export const DETAILS_CLICK_ID = 100084;
export const WEB_SOURCE = 'source=10034&source_id=0';
export const DETAILS_ROUTE = '/challenges/details?cid=';
const JOINED = '已参加';
const NOT_JOINED = '未参加';

/**
 * The web address with the list's source parameters. They go after the
 * address's own query, or start one when it has none, and stay before a fragment.
 */
export function webAddress(url: string): string {
  const hash = url.indexOf('#');
  // A query inside the fragment ("https://h/#/challenge?id=3") is the page's own: join it at the end.
  if (hash >= 0 && url.indexOf('?') > hash) return `${url}&${WEB_SOURCE}`;
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${WEB_SOURCE}${fragment}`;
}

/** Opens a card's challenge: its web page in the host, or the details screen; a placeholder opens nothing. */
export function openCard(context: PageContext, entry: ChallengeItemEntity): void {
  if (isPlaceholder(entry)) return;
  const { id, status, url } = entry;
  if (isWebChallenge(entry)) {
    context.analytics.clickGeneral(WEB_CLICK_ID, `${id}_${status > 1 ? JOINED : NOT_JOINED}`);
    context.channels.challenges.jumpToWeb(webAddress(url));
  } else {
    context.analytics.clickGeneral(DETAILS_CLICK_ID, `${id}_${status !== 0 ? JOINED : NOT_JOINED}`);
    context.channels.challenges.jumpToPage(`${DETAILS_ROUTE}${id}`);
  }
}
