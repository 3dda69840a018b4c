// The details screen's dialogs on a navigator: what the state opens through
// its ChallengeDialogs, built here so that the state builds no elements.

import type { AppLocalizations } from '../../l10n/app_localizations';
import type { DialogOptions, NavigatorState } from '../../platform/navigator';
import { ChallengesCompleteDialog } from './challenges_complete_dialog';
import type { ChallengeDialogs } from './challenges_details_state';
import { JoinedChallengeDialog } from './joined_challenge_dialog';

export type DialogTexts = Pick<AppLocalizations, 'kvrChallengesSuccessDone' | 'ratingMainTitle'>;

/** The dialogs on `navigator`, named from the screen's texts at the moment they open (none: no name). */
export function navigatorDialogs(
  navigator: Pick<NavigatorState, 'showDialog'>,
  texts: () => DialogTexts | null,
): ChallengeDialogs {
  return {
    showComplete: ({ onOk }) =>
      navigator.showDialog(
        () => <ChallengesCompleteDialog onOk={onOk} />,
        refusingBack(texts()?.kvrChallengesSuccessDone),
      ),
    showJoined: ({ onNotNow, onStartNow }) =>
      navigator.showDialog(
        () => <JoinedChallengeDialog onNotNow={onNotNow} onStartNow={onStartNow} />,
        refusingBack(texts()?.ratingMainTitle),
      ),
  };
}

/** The dialogs refuse every back request (system back, barrier tap); only their own controls close them. */
function refusingBack(label: string | undefined): DialogOptions {
  return label === undefined ? { onWillPop: () => false } : { onWillPop: () => false, label };
}
