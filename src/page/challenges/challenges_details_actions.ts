// What the details screen does on a tap: the bottom button, a workout row, the
// reminder switch and the join with its dialog. No part of the first load: it
// comes after the first content frame, or at once with a tap before that.

import type { ChallengesDetailEntity } from '../../bean/challenges_detail_entity';
import type { WireValue } from '../../platform/codec';
import { debugPrint } from '../../platform/debug_log';
import { errorText, unawaited } from '../../platform/error_hooks';
import type { DialogHandle } from '../../platform/navigator';
import type { PageContext } from '../page_state';
import {
  type ChallengeDialogs,
  challengePageInfo,
  DETAILS_CLICK_ID,
  JOIN_PATH,
  JOINED_DIALOG_CLICK_ID,
  JOINED_PAGE_ID,
} from './challenges_details_state';

/** What the actions read and change of their page's state. */
export interface DetailsActionsHost {
  readonly dialogs: ChallengeDialogs | null;
  readonly mounted: boolean;
  readonly detail: ChallengesDetailEntity;
  readonly isReminderOn: boolean;
  setReminderOn(isOn: boolean): void;
  setState(): void;
}

export class DetailsActions {
  private _joinedDialog: DialogHandle | null = null;

  constructor(
    private readonly _context: PageContext,
    private readonly _host: DetailsActionsHost,
  ) {
    // Bound once: the dialog's buttons debounce by the action's identity.
    this._onStartNow = this._onStartNow.bind(this);
    this._onNotNow = this._onNotNow.bind(this);
  }

  private _pageInfo(): string {
    return challengePageInfo(this._host.detail);
  }

  buttonClick(): void {
    const { analytics } = this._context;
    if (this._host.detail.status !== 0) {
      analytics.clickGeneral(DETAILS_CLICK_ID, 'start', { pageInfo: this._pageInfo() });
      this._playSession(this._host.detail.completeCount);
    } else {
      analytics.clickGeneral(DETAILS_CLICK_ID, 'join', { pageInfo: this._pageInfo() });
      this._joinChallenges();
    }
  }

  rowTap(index: number): void {
    this._context.analytics.clickGeneral(DETAILS_CLICK_ID, 'session', { pageInfo: this._pageInfo() });
    this._playSession(index);
  }

  /** The host's answer, not the asked state, becomes the shown one; a failing call changes nothing. */
  toggleReminder(): void {
    const host = this._host;
    unawaited(
      this._context.channels.challenges.setPlanReminder(!host.isReminderOn).then((isOn) => {
        host.setReminderOn(isOn);
        this._context.analytics.clickGeneral(DETAILS_CLICK_ID, isOn ? '提醒_开' : '提醒_关', {
          pageInfo: this._pageInfo(),
        });
        host.setState();
      }),
    );
  }

  /** Plays the workouts from `startIndex` to the last, when the user may. */
  private _playSession(startIndex: number): void {
    const detail = this._host.detail;
    if (detail.status === 0) return;
    // Beyond the next workout to do, a workout is locked.
    if (startIndex > detail.completeCount) return;
    const sessions = detail.sessionList;
    if (startIndex >= sessions.length || startIndex < 0) return;
    const list: WireValue[] = sessions.slice(startIndex).map((session, k) => ({
      ...(session.toJson() as { [key: string]: WireValue }),
      challenge_program_id: detail.programId,
      order_day: startIndex + k + 1,
    }));
    this._context.channels.dance.playSession({ list });
  }

  private _joinChallenges(): void {
    const host = this._host;
    this._context.channels.dance
      .postNativeNetBridge(JOIN_PATH, { program_id: host.detail.programId })
      .then((answer) => {
        // Nothing: the page stays not joined, without a message.
        if (answer === null) return;
        // Only an answer that makes the user a member counts: one that comes once
        // the page shows the user joined opens no second dialog and sends no page view.
        if (host.detail.status !== 0) return;
        // Any text counts as joined; the next load brings the backend's state.
        this._context.analytics.pageViewGeneral(JOINED_PAGE_ID, { pageInfo: '' });
        if (!host.mounted) return;
        const dialogs = host.dialogs;
        // Two join requests answered one after the other open one dialog.
        if (!dialogs || this._joinedDialog?.isOpen) return;
        this._joinedDialog = dialogs.showJoined({ onNotNow: this._onNotNow, onStartNow: this._onStartNow });
      })
      .catch((error: unknown) => {
        debugPrint(`error:${errorText(error)}`);
      });
  }

  private _onStartNow(): void {
    this._context.analytics.clickGeneral(JOINED_DIALOG_CLICK_ID, 'start now');
    this._markJoined();
    this._playSession(0);
  }

  private _onNotNow(): void {
    this._context.analytics.clickGeneral(JOINED_DIALOG_CLICK_ID, 'not now');
    this._markJoined();
  }

  private _markJoined(): void {
    this._joinedDialog?.close();
    this._joinedDialog = null;
    this._host.detail.status = 1;
    this._host.setState();
  }
}
