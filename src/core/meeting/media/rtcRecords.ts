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

  toString(): string {
    return `ContentCbParam(ret: ${this.ret}, op: ${this.op})`;
  }
}

export class ZoxiRtcForceParam {
  constructor(
    readonly operatorUserName: string,
    readonly objectUserName: string,
  ) {}

  toString(): string {
    return `ZoxiRtcForceParam(operator: ${this.operatorUserName}, object: ${this.objectUserName})`;
  }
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

/** A call's description for a join. */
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

/** A camera the engine reported. */
export class CameraDeviceInfo {
  constructor(
    readonly devIndex: number,
    readonly devName: string,
    readonly devUniqueId: string,
  ) {}
}
