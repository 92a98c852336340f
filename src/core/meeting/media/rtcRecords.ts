/** The records the engine's callbacks carry and the operations send. */

/** A user name of the engine is a member's uid in decimal; an empty or malformed one is 0. */
export function uidOfUserName(name: string): bigint {
  return /^\d+$/.test(name) ? BigInt(name) : 0n;
}

export class RenderParam {
  constructor(
    readonly textureId: number,
    readonly userName: string,
    readonly videoWidth: number,
    readonly videoHeight: number,
    readonly type: number,
    readonly isSecondEngine: boolean,
  ) {}
}

export class ContentCbParam {
  constructor(
    readonly ret: number,
    readonly op: number,
  ) {}
}

export class ZoxiRtcForceParam {
  constructor(
    readonly operatorUserName: string,
    readonly objectUserName: string,
  ) {}
}

export class ZoxiRtcAudioStatistics {
  constructor(
    readonly sendLostRate: number,
    readonly recvLostRate: number,
    readonly delay: number,
  ) {}
}

export class AsrInfo {
  constructor(
    readonly asrResult: string,
    readonly textFlag: string,
  ) {}
}

export class AsrResult {
  constructor(
    readonly startTime: number,
    readonly userName: string,
    readonly content: readonly AsrInfo[],
    readonly endFlag: string,
    readonly textId: number,
  ) {}
}

/** What the camera-without-picture callback passes on. */
export class CameraParam {}

/** A call's description for a call or a join. */
export interface ConfInfo {
  readonly msgContext: string;
  readonly mediaFlag: number;
  readonly aesKey: Uint8Array;
  readonly isLive: boolean;
  readonly isRecord: boolean;
  readonly liveMode: number;
  readonly recordMode: number;
  readonly liveUrl: string;
}

/** The server mixing of a recording: layout, names shown, recognised speech hidden, no background picture. */
export class ZoxiRtcServerMcuParams {
  constructor(
    readonly layoutParam: number,
    readonly resolution: number,
    readonly showName = true,
    readonly showAsr = false,
    readonly backgroundImg = '',
  ) {}

  toMap(): Record<string, unknown> {
    return { backgroundImg: this.backgroundImg, layoutParam: this.layoutParam, showName: this.showName, showAsr: this.showAsr, resolution: this.resolution };
  }
}

/** A camera the engine reported: its unique id and the position at which the engine listed it. */
export class CameraDeviceInfo {
  constructor(
    readonly devIndex: number,
    readonly devUniqueId: string,
  ) {}
}

/** The engine's description of a camera: its name and unique id must both be texts, or there is no camera to keep (the name is not kept). */
export function cameraDeviceFromMap(devIndex: number, map: Readonly<Record<string, unknown>>): CameraDeviceInfo {
  const { devName, devUniqueId } = map;
  if (typeof devName !== 'string' || typeof devUniqueId !== 'string') throw new TypeError(`camera ${devIndex}: devName or devUniqueId is not a text`);
  return new CameraDeviceInfo(devIndex, devUniqueId);
}

/** One callee of a call: the uid as decimal text and a phone number ("" when none). */
export interface UserInfoType {
  readonly userName: string;
  readonly userPhoneNum: string;
  readonly nickName?: string;
}

/** How the engine reaches one callee: device kinds tried in order, each after a delay. */
export interface CallStrategyInfo {
  readonly strategies: readonly CallStrategyType[];
}

/** One device kind the engine rings a callee on; calls here never wait between kinds. */
export class CallStrategyType {
  constructor(
    readonly devType: number,
    readonly delay = 0,
  ) {}

  toCalleeMap(): { devType: number; delayTime: number } {
    return { devType: this.devType, delayTime: 0 };
  }
}

/** The device kinds a callee is rung on: a phone callee on the phone line, anyone else on every app device. */
export function callStrategiesFor(byPhone: boolean): CallStrategyType[] {
  return (byPhone ? [3] : [0, 1, 2, 5]).map((devType) => new CallStrategyType(devType));
}

/** The engine's strategy record of one callee. */
export function callStrategyFor(isVoip: boolean): CallStrategyInfo {
  return { strategies: callStrategiesFor(!isVoip) };
}

/** The kinds of view a layout entry names, as the engine numbers them. */
export enum ZoxiRtcVideoLayoutType {
  small = 0,
  share = 1,
  big = 2,
}

/** One entry of a video layout: which member's stream goes into which texture. */
export class ZoxiRtcVideoLayoutParam {
  constructor(
    readonly textureId: number,
    readonly type: ZoxiRtcVideoLayoutType,
    /** The member's uid in decimal; "" lets the engine choose (the active speaker). */
    readonly userName: string,
    /** 1 when the big view follows a main view forced for everybody. */
    readonly global: 0 | 1 = 0,
  ) {}

  /** The map the engine takes, in its key order. */
  toMap(): Record<string, unknown> {
    return { textureId: this.textureId, type: this.type, global: this.global, userName: this.userName, isPlatformView: false, isSecondEngine: false };
  }

  equals(other: ZoxiRtcVideoLayoutParam): boolean {
    return this.textureId === other.textureId && this.userName === other.userName && this.type === other.type && this.global === other.global;
  }
}

/** One party in the engine's order: the member uid in decimal and whether its video is off (1). */
export class ZoxiRtcConfPartyInfo {
  constructor(
    readonly userName: string,
    readonly videoFlag: number,
  ) {}
}

/** The engine's current call; a negative call index is no call. */
export class CallInfo {
  constructor(
    readonly callIndex: number,
    readonly roomId: bigint,
  ) {}

  /** The call's text form in log lines. */
  toString(): string {
    return `CallInfo(callIndex: ${this.callIndex}, roomId: ${this.roomId})`;
  }

  /** Reads {"callIndex", "roomId"}; none unless both are integers. */
  static fromMap(map: unknown): CallInfo | undefined {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
    const m = map as Record<string, unknown>;
    const index = m['callIndex'];
    const room = m['roomId'];
    const callIndex = typeof index === 'bigint' ? Number(index) : index;
    if (typeof callIndex !== 'number' || !Number.isInteger(callIndex)) return undefined;
    if (typeof room === 'bigint') return new CallInfo(callIndex, room);
    if (typeof room === 'number' && Number.isInteger(room)) return new CallInfo(callIndex, BigInt(room));
    return undefined;
  }
}
