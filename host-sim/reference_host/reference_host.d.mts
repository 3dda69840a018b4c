// Types of the reference host, for the end-to-end tests that drive it.
export interface ReferenceApp {
  deliver(text: string): void | Promise<void>;
  net(method: string, url: string, params: object): Promise<string | null>;
  image(url: string): Promise<Uint8Array | null>;
  event?(name: string, args: unknown): void;
  /** iOS style: `receive` returns the reply's text instead of delivering it. */
  replyByReturn?: boolean;
}

export interface ReferenceHost {
  /** The reply's text with `replyByReturn`, otherwise null. */
  receive(text: string): Promise<string | null>;
  call(channel: string, method: string, args?: unknown): Promise<{ result?: unknown; error?: unknown }>;
  methods: Record<string, Record<string, (args: never) => unknown>>;
  back(): Promise<unknown>;
  resume(): Promise<void>;
  readonly reminder: boolean;
}

export function encode(message: unknown): string;
export function decode(text: string): unknown;
export function createReferenceHost(app: ReferenceApp): ReferenceHost;
