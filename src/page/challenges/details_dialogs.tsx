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
  /** A dialog on the navigator at once; its content once its code is in (closed if that cannot come). */
  const open = <T,>(module: DeferredModule<T>, label: string | undefined, render: (module: T) => VNode) => {
    const close = () => handle.close();
    const handle: DialogHandle = navigator.showDialog(() => {
      const loaded = module.current;
      return loaded ? render(loaded) : <DeferredView module={module} render={render} onFailed={close} />;
    }, refusingBack(label));
    return handle;
  };
  return {
    showComplete: ({ onOk }) =>
      open(completeDialog, texts()?.kvrChallengesSuccessDone, ({ ChallengesCompleteDialog }) => (
        <ChallengesCompleteDialog onOk={onOk} />
      )),
    showJoined: ({ onNotNow, onStartNow }) =>
      open(joinedDialog, texts()?.ratingMainTitle, ({ JoinedChallengeDialog }) => (
        <JoinedChallengeDialog onNotNow={onNotNow} onStartNow={onStartNow} />
      )),
  };
}

/** The dialogs refuse every back request (system back, barrier tap); only their own controls close them. */
function refusingBack(label: string | undefined): DialogOptions {
  return label === undefined ? { onWillPop: () => false } : { onWillPop: () => false, label };
}
