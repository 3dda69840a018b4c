// "overview-multiple-flutters": the plan goal, playing or opening a plan
// session, the plan settings. No state; callers make one per call.

import type { WireValue } from '../platform/codec';
import { unawaited } from '../platform/error_hooks';
import { expectNullable, isText, MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel('overview-multiple-flutters');

export class OverviewChannel {
  async getObGoalId(): Promise<string> {
    return expectNullable(await channel.invokeMethod('getObGoalId'), isText, 'String') ?? '';
  }

  playSession(map: { [key: string]: WireValue }): void {
    unawaited(channel.invokeMethod('playProgramSession', map));
  }

  clickSession(map: { [key: string]: WireValue }): void {
    unawaited(channel.invokeMethod('clickProgramSession', map));
  }

  async setting(): Promise<string> {
    return expectNullable(await channel.invokeMethod('setting'), isText, 'String') ?? '';
  }
}
