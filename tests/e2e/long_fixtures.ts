// Long fixtures for one simulator page, made from the fixture backend's own
// answers on their way to the page: the programme list repeated to `count`
// entries (ids from LONG_ID_BASE, each answering with the details of the
// challenge it copies), and the 28-day plan repeated to `days` days.
import type { BrowserContext, Page, Route } from 'playwright-core';

/** The first id of a long list's entries; entry i has id LONG_ID_BASE + i. */
export const LONG_ID_BASE = 100_000;

export interface LongFixtureOptions {
  /** Entries of the programme list (page 1). */
  programmes?: number;
  /** Days of the plan. */
  days?: number;
  /** Answer the new challenges with an empty list. */
  noNewChallenges?: boolean;
}

type Json = Record<string, unknown>;

export async function useLongFixtures(
  page: Page | BrowserContext,
  options: LongFixtureOptions,
): Promise<void> {
  const sources: number[] = [];
  await page.route('**/sim/net', async (route: Route) => {
    const request = route.request().postDataJSON() as { method: string; url: string; params: Json };
    let body = request;
    const wanted = Number(request.params?.program_id);
    if (request.url === 'challenge/programDetail' && wanted >= LONG_ID_BASE) {
      const source = sources[wanted - LONG_ID_BASE];
      if (source !== undefined) body = { ...request, params: { ...request.params, program_id: source } };
    }
    const response = await route.fetch({ postData: JSON.stringify(body) });
    const answer = (await response.json()) as { text?: string | null };
    if (typeof answer.text !== 'string') return route.fulfill({ response });
    const json = JSON.parse(answer.text) as Json;
    if (request.url === 'challenge/programList' && options.programmes !== undefined) {
      const base = (json.list as Json[]) ?? [];
      if (base.length > 0) {
        json.list = Array.from({ length: options.programmes }, (_, i) => {
          const from = base[i % base.length]!;
          sources[i] = from.id as number;
          return { ...from, id: LONG_ID_BASE + i, title: `${i + 1}. ${from.title as string}` };
        });
      }
    } else if (request.url === 'newChallenge/list' && options.noNewChallenges) {
      json.list = [];
    } else if (request.url === 'ob/program/detail' && options.days !== undefined) {
      const base = (json.day_list as Json[]) ?? [];
      json.day_list = Array.from({ length: options.days }, (_, i) => {
        const day = base[i % base.length]!;
        return {
          ...day,
          index: i + 1,
          session_list: (day.session_list as Json[]).map((s, k) => ({
            ...s,
            session_id: Number(s.session_id ?? 0) * 1000 + i * 10 + k,
          })),
        };
      });
    }
    return route.fulfill({ response, json: { ...answer, text: JSON.stringify(json) } });
  });
}
