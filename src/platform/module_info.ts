// Which protocol and which bundle the host is talking to, told once right
// after connecting so that a host can log it or refuse an incompatible module.

import { version } from '../../package.json';
import { debugPrint } from './debug_log';
import { errorText } from './error_hooks';
import { MissingPluginException } from './method_channel';
import { PROTOCOL_VERSION } from './protocol';
import { platformChannel } from './system_ui';

export const MODULE_VERSION: string = version;

export function sendModuleInfo(): void {
  platformChannel
    // One-way: nobody waits for it, and a host that never answers keeps nothing growing.
    .invokeMethodWith({ oneWay: true }, 'moduleInfo', {
      protocolVersion: PROTOCOL_VERSION,
      moduleVersion: MODULE_VERSION,
    })
    .catch((error: unknown) => {
      // A host that does not read it says "notImplemented": nothing to tell.
      if (!(error instanceof MissingPluginException)) debugPrint(`moduleInfo: ${errorText(error)}`);
    });
}
