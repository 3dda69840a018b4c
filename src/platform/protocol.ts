// The host bridge protocol in one place: every channel and method, which side
// calls it, what it carries and what it answers. The channel wrappers, the test
// host, the simulator and the host conformance check are all typed from it, so
// a method missing or misspelt in any of them fails to compile.

import type { WireValue } from './codec';

/** Raised when a method, an argument or an answer changes incompatibly. */
export const PROTOCOL_VERSION = 1;

export type WireMap = { [key: string]: WireValue };

export type NetRequest = {
  url: string;
  params: WireMap;
};

export type LifecycleStateName = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type Brightness = 'light' | 'dark';

export type OverlayStyleArgs = {
  statusBarColor: number;
  statusBarIconBrightness: Brightness;
  statusBarBrightness: Brightness;
  navigationBarColor: number;
  navigationBarIconBrightness: Brightness;
};

export type ModuleInfo = {
  protocolVersion: number;
  moduleVersion: string;
};

/** What host-check.html reports as its last call. */
export type HostCheckReport = {
  passed: boolean;
  protocolVersion: number;
  moduleVersion: string;
  results: Array<{ check: string; passed: boolean; reason: string }>;
};

/** One method: the argument it carries and the answer it expects (null: ignored). */
interface Method<Args, Answer> {
  args: Args;
  answer: Answer;
}

/** Calls the module makes and the host answers. */
export interface HostMethodTypes {
  dance_channel: {
    getNativeNetBridge: Method<NetRequest, string | null>;
    postNativeNetBridge: Method<NetRequest, string | null>;
    getImage: Method<string, Uint8Array | null>;
    isVersionCheck: Method<null, boolean | null>;
    playSession: Method<{ list: WireValue[] }, null>;
    dataReport: Method<{ eventName: string; data: WireMap }, null>;
    sendError: Method<string, null>;
  };
  'overview-multiple-flutters': {
    getObGoalId: Method<null, string | null>;
    playProgramSession: Method<{ list: WireValue[] }, null>;
    clickProgramSession: Method<WireMap, null>;
    setting: Method<null, string | null>;
  };
  'challenges-multiple-flutters': {
    isOpenPlanReminder: Method<null, boolean | null>;
    setPlanReminder: Method<{ isOpen: boolean }, boolean | null>;
    jumpToPage: Method<string, null>;
    jumpToWeb: Method<string, null>;
  };
  platform: {
    closeScreen: Method<{ animated: boolean }, null>;
    setSystemUIOverlayStyle: Method<OverlayStyleArgs, null>;
    moduleInfo: Method<ModuleInfo, null>;
    hostCheckResult: Method<HostCheckReport, null>;
  };
}

/** Calls the host makes and the module answers (always with null). */
export interface ModuleMethodTypes {
  dance_channel: {
    code: Method<number, null>;
  };
  platform: {
    /** Answers once the screen has settled; for tests and tools. */
    settled: Method<null, null>;
    lifecycle: Method<LifecycleStateName, null>;
    popRoute: Method<null, null>;
    settings: Method<{ platformBrightness?: Brightness; devicePixelRatio?: number }, null>;
  };
}

export type HostChannel = keyof HostMethodTypes;
export type HostMethodName<C extends HostChannel> = keyof HostMethodTypes[C] & string;
export type HostArgs<C extends HostChannel, M extends HostMethodName<C>> =
  HostMethodTypes[C][M] extends Method<infer A, unknown> ? A : never;
export type HostAnswer<C extends HostChannel, M extends HostMethodName<C>> =
  HostMethodTypes[C][M] extends Method<unknown, infer R> ? R : never;

export type ModuleChannel = keyof ModuleMethodTypes;
export type ModuleMethodName<C extends ModuleChannel> = keyof ModuleMethodTypes[C] & string;

/** Every method of every channel the host implements, one entry each, nothing else. */
export type PerHostMethod<T> = { [C in HostChannel]: { [M in HostMethodName<C>]: T } };
export type PerModuleMethod<T> = { [C in ModuleChannel]: { [M in ModuleMethodName<C>]: T } };

/**
 * The kind of an answer as the module reads it: "json" is JSON text (the net
 * bridge), "bytes" a picture, "bool" and "text" what the name says; every one
 * may also be nothing. "ignored" answers are not read, but must still come.
 */
export type AnswerKind = 'json' | 'bytes' | 'bool' | 'text' | 'ignored';

export interface HostMethodSpec {
  answer: AnswerKind;
  /** Whether the module waits for the answer before it goes on. */
  awaited: boolean;
}

const ignored: HostMethodSpec = { answer: 'ignored', awaited: false };

/** The runtime form of HostMethodTypes, for checks that walk the protocol. */
export const hostMethods = {
  dance_channel: {
    getNativeNetBridge: { answer: 'json', awaited: true },
    postNativeNetBridge: { answer: 'json', awaited: true },
    getImage: { answer: 'bytes', awaited: true },
    isVersionCheck: { answer: 'bool', awaited: true },
    playSession: ignored,
    dataReport: ignored,
    sendError: ignored,
  },
  'overview-multiple-flutters': {
    getObGoalId: { answer: 'text', awaited: true },
    playProgramSession: ignored,
    clickProgramSession: ignored,
    setting: { answer: 'text', awaited: true },
  },
  'challenges-multiple-flutters': {
    isOpenPlanReminder: { answer: 'bool', awaited: true },
    setPlanReminder: { answer: 'bool', awaited: true },
    jumpToPage: ignored,
    jumpToWeb: ignored,
  },
  platform: {
    closeScreen: ignored,
    setSystemUIOverlayStyle: ignored,
    moduleInfo: ignored,
    hostCheckResult: ignored,
  },
} as const satisfies PerHostMethod<HostMethodSpec>;

/** The runtime form of ModuleMethodTypes. */
export const moduleMethods = {
  dance_channel: { code: true },
  platform: { settled: true, lifecycle: true, popRoute: true, settings: true },
} as const satisfies PerModuleMethod<true>;

/** [channel, method] of every host method, in table order. */
export function listHostMethods(): Array<[HostChannel, string]> {
  return (Object.keys(hostMethods) as HostChannel[]).flatMap((channel) =>
    Object.keys(hostMethods[channel]).map((method): [HostChannel, string] => [channel, method]),
  );
}
