// "overview-multiple-flutters": the plan goal, playing or opening a plan
// session, the plan settings. No state; callers make one per call.

import { unawaited } from '../platform/error_hooks';
import { expectNullable, isText, MethodChannel } from '../platform/method_channel';
import type { HostArgs } from '../platform/protocol';

const channel = new MethodChannel('overview-multiple-flutters');

export class OverviewChannel {
  async getObGoalId(): Promise<string> {
    return expectNullable(await channel.invokeMethod('getObGoalId'), isText, 'String') ?? '';
  }

  playSession(map: HostArgs<'overview-multiple-flutters', 'playProgramSession'>): void {
    unawaited(channel.invokeMethodWith({ oneWay: true }, 'playProgramSession', map));
  }

  clickSession(map: HostArgs<'overview-multiple-flutters', 'clickProgramSession'>): void {
    unawaited(channel.invokeMethodWith({ oneWay: true }, 'clickProgramSession', map));
  }

  async setting(): Promise<string> {
    return expectNullable(await channel.invokeMethod('setting'), isText, 'String') ?? '';
  }
}
