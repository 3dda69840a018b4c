// "dance_channel": the net bridge, cover images, playing a challenge's
// workouts, analytics and error reports. One instance per engine.

import type { WireValue } from '../platform/codec';
import { debugPrint } from '../platform/debug_log';
import { failureCode } from '../platform/deferred';
import { errorText, unawaited } from '../platform/error_hooks';
import { REQUEST_DEADLINE_MS } from '../platform/host_connection';
import {
  expectNullable,
  isBool,
  isBytes,
  isText,
  MethodChannel,
  MissingPluginException,
} from '../platform/method_channel';
import type { HostArgs } from '../platform/protocol';

export type NetParams = { [key: string]: WireValue };

const IMAGE_CACHE_LIMIT = 31;
const SEND_ERROR_MISSING = 'No implementation found for method sendError';

export class DanceChannel {
  private static _instance: DanceChannel | null = null;

  static get instance(): DanceChannel {
    DanceChannel._instance ??= new DanceChannel();
    return DanceChannel._instance;
  }

  /** Forgets the instance (and its cache); for tests. */
  static resetForTests(): void {
    DanceChannel._instance = null;
  }

  private readonly channel = new MethodChannel('dance_channel');
  /** Image bytes by address, in insertion order; at most 31 entries. */
  private readonly imageCache = new Map<string, Uint8Array>();

  private constructor() {
    this.channel.setMethodCallHandler((call) => {
      if (call.method === 'code' && typeof call.arguments === 'number') {
        debugPrint(String(call.arguments));
      }
      return null;
    });
  }

  /** A reading request to the backend; the answer is the JSON text of its reply, or null. */
  async getNativeNetBridge(url: string, params: NetParams): Promise<string | null> {
    return expectNullable(
      await this.channel.invokeMethodWith({ deadlineMs: REQUEST_DEADLINE_MS }, 'getNativeNetBridge', {
        url,
        params,
      }),
      isText,
      'String',
    );
  }

  /** A writing request to the backend. */
  async postNativeNetBridge(url: string, params: NetParams): Promise<string | null> {
    return expectNullable(
      await this.channel.invokeMethod('postNativeNetBridge', { url, params }),
      isText,
      'String',
    );
  }

  dataReport(eventName: string, data: HostArgs<'dance_channel', 'dataReport'>['data']): void {
    unawaited(this.channel.invokeMethodWith({ oneWay: true }, 'dataReport', { eventName, data }));
  }

  async isVersionCheck(): Promise<boolean> {
    const answer = await this.channel.invokeMethodWith({ deadlineMs: REQUEST_DEADLINE_MS }, 'isVersionCheck');
    return expectNullable(answer, isBool, 'bool') ?? false;
  }

  playSession(map: HostArgs<'dance_channel', 'playSession'>): void {
    unawaited(this.channel.invokeMethodWith({ oneWay: true }, 'playSession', map));
  }

  async getImage(url: string): Promise<Uint8Array | null> {
    const cached = this.imageCache.get(url);
    if (cached) return cached;
    const bytes = expectNullable(await this.channel.invokeMethod('getImage', url), isBytes, 'Uint8List');
    if (bytes === null) return null;
    if (this.imageCache.size >= IMAGE_CACHE_LIMIT) {
      const first = this.imageCache.keys().next().value;
      if (first !== undefined) this.imageCache.delete(first);
    }
    this.imageCache.set(url, bytes);
    return bytes;
  }

  sendErrorInfo(text: string): void {
    if (text !== '' && text.includes(SEND_ERROR_MISSING)) return;
    debugPrint(`Error: ${text}`);
    // A report whose own sending fails is never reported again: that report
    // would fail the same way, without end. A host without "sendError" is
    // silent; any other failure is one debug line.
    this.channel.invokeMethodWith({ oneWay: true }, 'sendError', text).catch((error: unknown) => {
      if (!(error instanceof MissingPluginException))
        failureCode.run(
          (failures) => debugPrint(failures.failedReportLine(error)),
          () => debugPrint(`sendError failed: ${errorText(error)}`),
        );
    });
  }

  /** Addresses in the image cache, oldest first; for tests. */
  get cachedImageUrls(): string[] {
    return [...this.imageCache.keys()];
  }
}
