// The challenges list: the challenges app bar over a pull-to-refresh list of
// challenge cards, new challenges first. All logic lives in _ChallengesPageState.

import '../../styles/challenges_list.css';
import { useState } from 'preact/hooks';
import type { ChallengeItemEntity } from '../../bean/challenge_item_entity';
import { accessibilityLabels } from '../../l10n/accessibility_labels';
import { useAppLocalizations } from '../../l10n/localizations_scope';
import { useFirstContentMark } from '../../platform/first_content';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { useStateObject } from '../../platform/state_object';
import { OverScrollBehavior } from '../../utils/over_scroll_behavior';
import { DanceHeader } from '../../widgets/dance_header';
import { LiveRegion } from '../../widgets/live_region';
import { ChallengeAppBar } from '../../widgets/my_app_bar';
import { hostPageContext } from '../page_state';
import { ChallengesItem } from './challenges_item';
import { _ChallengesPageState, isPlaceholder } from './challenges_page_state';

/** Row keys: a challenge keeps its card (and its cover) when new ones are put in front of it. */
function rowKeys(list: readonly ChallengeItemEntity[]): string[] {
  const seen = new Set<string>();
  return list.map((entry, i) => {
    let key = isPlaceholder(entry) ? `placeholder/${i}` : `${entry.id}/${entry.url}`;
    if (seen.has(key)) key = `${key}/${i}`;
    seen.add(key);
    return key;
  });
}

export function ChallengesPage() {
  const state = useStateObject(() => new _ChallengesPageState(hostPageContext()));
  const [header] = useState(() => new DanceHeader());
  const t = useAppLocalizations();
  const list = state.list;
  useFirstContentMark(state.hasContent);

  const keys = rowKeys(list);
  return (
    <main class="screen-column challenges-page">
      <ChallengeAppBar title={t.kvrTabChallenges} />
      <LiveRegion message={state.isPlaceholderList ? accessibilityLabels(t).loading : t.kvrTabChallenges} />
      <PullToRefresh
        class="challenges-page__body"
        header={header}
        onRefresh={state.onRefresh}
        controller={state.controller}
        scrollClass={OverScrollBehavior.className}
        scrollFocusable={state.isPlaceholderList}
      >
        <ul class="challenges-page__list" aria-busy={state.isPlaceholderList ? 'true' : undefined}>
          {list.map((entry, i) => (
            <li
              class="challenges-page__row"
              key={keys[i]}
              aria-hidden={isPlaceholder(entry) ? 'true' : undefined}
            >
              <ChallengesItem entry={entry} onTap={state.cardTap(keys[i]!, entry)} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    </main>
  );
}
