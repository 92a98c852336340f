import type { QRXVideoRenderView } from './textures/QRXVideoRenderView.ts';
import type {
  QRXDodiCallStateReasonType,
  QRXDodiCallStateType,
  QRXDodiNetworkType,
  QRXDodiOperationState,
  QRXDodiOperationType,
  QRXDodiQueryType,
  QRXDodiSDKTraceType,
} from './rtcEnums.ts';
import type { AsrResult, ContentCbParam, ZoxiRtcAudioStatistics } from './rtcRecords.ts';

/**
 * What the engine wrapper tells the meeting services and view models; each
 * implements the events it uses. Conference ids are -1 for a call index the
 * wrapper does not know.
 */
export interface QRXDodiSdkListener {
  dodiSdkCreateComplete?(): void;
  dodiSDKCallStateChanged?(cid: bigint, state: QRXDodiCallStateType, reason: QRXDodiCallStateReasonType): void;
  dodiSDKPartyStateChanged?(cid: bigint, uid: bigint, state: QRXDodiCallStateType): void;
  dodiSDKSpeakerChanged?(userNames: readonly string[]): void;
  onAsrResult?(cid: bigint, result: AsrResult): void;
  dodiSDKLocalSpeakInMute?(): void;
  dodiSDKConfOperationCallBack?(cid: bigint, type: QRXDodiOperationType, state: QRXDodiOperationState): void;
  dodiSDKMainSpeakerChanged?(uid: bigint): void;
  dodiSdkNetworkStatus?(type: QRXDodiNetworkType, status: number): void;
  dodiSDKWhiteboardStartEvent?(info: string): void;
  dodiSDKWhiteboardStopEvent?(cid: bigint, info: string): void;
  dodiSDKQueryState?(type: QRXDodiQueryType, exists: boolean, info: string): void;
  dodiVideoFrameStart?(view: QRXVideoRenderView): void;
  dodiVideoFrameStop?(view: QRXVideoRenderView): void;
  dodiVideoRenderViewMissing?(): void;
  dodiVideoFrameResolutionChanged?(view: QRXVideoRenderView): void;
  /** The render handling asks for the layout to be sent again. */
  dodiVideoFrameNeedToUpdate?(): void;
  dodiVideoLocalRenderStart?(): void;
  dodiSDKVideoMediaForce?(uid: bigint): void;
  dodiSDKVideoMediaForceCancel?(uid: bigint): void;
  onContentStateCallback?(param: ContentCbParam): void;
  dodiSDKMediaStatics?(statics: string, type: QRXDodiSDKTraceType): void;
  dodiSDKMediaStatisticsInfoChanged?(statistics: ZoxiRtcAudioStatistics): void;
  dodiSDKAudioMediaState?(eventType: number, value: number): void;
  dodiSDKVideoMediaState?(eventType: number): void;
  dodiOrderListChanged?(cid: bigint): void;
  onVideoSnapshoted?(imid: string, filePath: string, errorCode: number, errorDesc: string): void;
  dodiSDKCameraError?(code: number): void;
  dodiSDKDevicesChanged?(): void;
  dodiSDKCallRefused?(): void;
  /** A render view changed in a way its shown texture must follow. */
  dodiRenderViewChanged?(view: QRXVideoRenderView): void;
}

/**
 * A listener of the engine's second engine. Its render events bind no
 * render view of the primary engine and reach no primary listener; the
 * wrapper walks these listeners and tells them nothing, and no part of the
 * module registers one.
 */
export type QRXSecondaryDodiSdkListener = object;
