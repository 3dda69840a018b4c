// "challenges-multiple-flutters": the challenge reminder and opening a module
// page or a web page in a new screen.

import { unawaited } from '../platform/error_hooks';
import { expectNullable, isBool, MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('challenges-multiple-flutters');

export const ChallengesChannel = {
  /** Asks for the reminder state `isOpen`; answers the state the host ended up with. */
  async setPlanReminder(isOpen: boolean): Promise<boolean> {
    return expectNullable(await channel.invokeMethod('setPlanReminder', { isOpen }), isBool, 'bool') ?? false;
  },

  async isOpenPlanReminder(): Promise<boolean> {
    return expectNullable(await channel.invokeMethod('isOpenPlanReminder'), isBool, 'bool') ?? false;
  },

  /** Opens a module route ("/challenges/details?cid=12") in a new screen. */
  jumpToPage(address: string): void {
    unawaited(channel.invokeMethodWith({ oneWay: true }, 'jumpToPage', address));
  },

  jumpToWeb(url: string): void {
    unawaited(channel.invokeMethodWith({ oneWay: true }, 'jumpToWeb', url));
  },
};
