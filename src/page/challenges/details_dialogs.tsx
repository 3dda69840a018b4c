// The details screen's dialogs on a navigator: what the state opens through
// its ChallengeDialogs, built here so that the state builds no elements. Their
// code is fetched once the screen's first content has been shown; a dialog
// that opens before then is on the navigator at once (refusing back requests)
// and shows its content once its code is there.

import type { VNode } from 'preact';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { DeferredModule } from '../../platform/deferred';
import {
  type DialogHandle,
  type DialogOptions,
  dialogLayerModule,
  type NavigatorState,
} from '../../platform/navigator';
import { DeferredView } from '../../widgets/deferred_view';
import type { ChallengeDialogs } from './challenges_details_state';

export type DialogTexts = Pick<AppLocalizations, 'kvrChallengesSuccessDone' | 'ratingMainTitle'>;

const completeDialog = new DeferredModule(() => import('./challenges_complete_dialog'));
const joinedDialog = new DeferredModule(() => import('./joined_challenge_dialog'));

/** The dialogs on `navigator`, named from the screen's texts at the moment they open (none: no name). */
export function navigatorDialogs(
  navigator: Pick<NavigatorState, 'showDialog'>,
  texts: () => DialogTexts | null,
): ChallengeDialogs {
  // Ready before a tap needs them; a failure is reported when a dialog opens.
  // The navigator's dialog layer too, which otherwise loads with the first dialog.
  dialogLayerModule.prefetch();
  completeDialog.prefetch();
  joinedDialog.prefetch();
  return {
    showComplete: ({ onOk }) => {
      const handle: DialogHandle = navigator.showDialog(
        () =>
          deferredDialog(
            completeDialog,
            ({ ChallengesCompleteDialog }) => <ChallengesCompleteDialog onOk={onOk} />,
            () => handle.close(),
          ),
        refusingBack(texts()?.kvrChallengesSuccessDone),
      );
      return handle;
    },
    showJoined: ({ onNotNow, onStartNow }) => {
      const handle: DialogHandle = navigator.showDialog(
        () =>
          deferredDialog(
            joinedDialog,
            ({ JoinedChallengeDialog }) => (
              <JoinedChallengeDialog onNotNow={onNotNow} onStartNow={onStartNow} />
            ),
            () => handle.close(),
          ),
        refusingBack(texts()?.ratingMainTitle),
      );
      return handle;
    },
  };
}

/** The dialog itself once its code is in; until then a view that waits for it (and closes the dialog if it cannot come). */
function deferredDialog<T>(
  module: DeferredModule<T>,
  render: (module: T) => VNode,
  close: () => void,
): VNode {
  const loaded = module.current;
  return loaded ? render(loaded) : <DeferredView module={module} render={render} onFailed={close} />;
}

/** The dialogs refuse every back request (system back, barrier tap); only their own controls close them. */
function refusingBack(label: string | undefined): DialogOptions {
  return label === undefined ? { onWillPop: () => false } : { onWillPop: () => false, label };
}
