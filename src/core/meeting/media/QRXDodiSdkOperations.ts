import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { mapText } from '../../common/http/jsonValues.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { requestCameraPermission } from '../../common/hostrequest/hostRequests.ts';
import { delay } from '../../common/utils/timeLimit.ts';
import { QRXDodiSdkWrapperState, RESULT_NO_CONFERENCE, engineInt, typedInt, type OperationResult, type ResultKind } from './QRXDodiSdkWrapperState.ts';
import { QRXDodiAudioDeviceType, QRXDodiQueryType, enumText } from './rtcEnums.ts';
import { cameraDeviceFromMap, CameraDeviceInfo, ZoxiRtcServerMcuParams, type CallStrategyInfo, type ConfInfo, type UserInfoType } from './rtcRecords.ts';
import { AppCommSdkTexture } from './textures/AppCommSdkTexture.ts';
import { QRXVideoRenderType, type QRXVideoRenderView } from './textures/QRXVideoRenderView.ts';
import { isVideoMirrorOn } from './ar/ArConfigLogic.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { logVideoConfError, pushAddressForLog } from '../center/meetingLog.ts';

const OPERATION_TAG = '[QRXDodiSdkWrapper][CommonOperation]';
const SMART_RECORD_TAG = 'SmartRecordService';
const PERMISSION_TAG = '[QRXDodiSdkWrapper][Operation]';
const PREVIOUS_CALL_CHECK_MS = 50;
const PREVIOUS_CALL_HANGUP_AT = 40;
const PREVIOUS_CALL_GIVE_UP_AT = 80;

const flag = (on: boolean): number => (on ? 1 : 0);

/** A conference id in a log text as passed; none is written "null". */
const cidText = (cid: bigint | undefined): string => (cid === undefined ? 'null' : String(cid));

/** A party of a call as the engine takes it: its user name (the uid as text) and phone number. */
export type PartyInfo = UserInfoType;

/** One way of reaching a callee: the device kind and how long to wait before it. */
export interface CallStrategy {
  readonly devType: number;
  readonly delayTime: number;
}

/** 1 an audio call, 3 a video call. */
export type PartyMediaFlag = 1 | 3;

/** The device kind that reaches a callee on the phone network. */
export const PHONE_DEV_TYPE = 3;

/** A party's JSON object for the engine; the nick name only when set. */
export const phoneInviteeJson = (p: UserInfoType): Record<string, string> => ({
  userName: p.userName,
  userPhoneNum: p.userPhoneNum,
  ...(p.nickName === undefined ? {} : { nickName: p.nickName }),
});

/**
 * The engine operations of the meeting code. Each builds its log text from
 * its arguments as passed, converts its conference to the call index when its
 * body runs (after its call-state wait) and goes through the runner.
 */
export class QRXDodiSdkOperations extends QRXDodiSdkWrapperState {
  /** One method through the runner. */
  protected run<K extends ResultKind>(
    text: string,
    kind: K,
    method: string,
    args?: () => Record<string, unknown>,
    before?: () => Promise<void>,
  ): Promise<OperationResult<K> | null> {
    return this.runOperation(text, kind, () => this.engine.invoke(method, args?.()), before ? { waitFirst: before } : {});
  }

  sdkQuerySdkState(cid: bigint | undefined, whiteboardId: string): Promise<number | null> {
    const type = QRXDodiQueryType.whiteboard;
    return this.run(
      `sdkQuerySdkState cid:${cidText(cid)} type:${enumText('QRXDodiQueryType', QRXDodiQueryType, type)} queryParam:${whiteboardId}`,
      'int',
      'querySdkState',
      () => ({
        callIndex: this.callIndexFor(cid),
        queryType: type,
        whiteboardId,
      }),
    );
  }

  aigcToggle(cid: bigint | undefined, enable: boolean, autoStart: boolean): Promise<number | null> {
    const text = `aigcToggle cid:${cidText(cid)} enableAigc:${flag(enable)} msgContext:`;
    const wait = () => (autoStart ? this.waitCallConnected(cid) : this.waitCallState(cid));
    return this.run(text, 'int', 'aigcToggle', () => ({ callIndex: this.callIndexFor(cid), enableAigc: flag(enable), msgContext: '' }), wait);
  }

  /** The server records the call at the live service's address; the engine confirms by its operation callback. */
  sdkStartRecord(cid: bigint | undefined, recordUrl: string, msgContext: string, autoStart: boolean): Promise<number | null> {
    return this.run(
      `sdkStartRecord cid:${cid} ${pushAddressForLog(recordUrl)} displayMode:0 msgContext:${msgContext}`,
      'int',
      'startServerRecord',
      () => ({ callIndex: this.callIndexFor(cid), recordUrl, displayMode: 0, msgContext }),
      () => (autoStart ? this.waitCallConnected(cid) : this.waitCallState(cid)),
    );
  }

  /** The server's recording of the call ends; `msgContext` tells the server what to make of it. */
  sdkStopRecord(cid: bigint | undefined, msgContext: string): Promise<number | null> {
    return this.run(`sdkStopRecord cid:${cid} msgContext:${msgContext}`, 'int', 'stopServerRecord', () => ({
      callIndex: this.callIndexFor(cid),
      msgContext,
    }));
  }

  /** The speech recognition of the call without a recording (the captions). */
  sdkAsrOpen(cid: bigint | undefined, enable: boolean, msgContext: string): Promise<number | null> {
    return this.run(
      `sdkAsrOpen ${cid} enable:${enable}`,
      'int',
      'asrSubscribe',
      () => ({ callIndex: this.callIndexFor(cid), enableAsrSubscribe: enable, msgContext }),
      () => this.waitCallState(cid),
    );
  }

  /** The tone of a dial-pad key: the character code of the key's first character; a key of no character sends nothing. */
  audioSendDtmf(code: string): Promise<number | null> {
    if (code === '') return Promise.resolve(null);
    return this.run(`audioSendDtmf dtmfCode:${code}`, 'int', 'audioSendDtmf', () => ({ dtmfCode: code.charCodeAt(0) }));
  }

  sdkHangupCall(cid: bigint | undefined, msgContext: string): Promise<number | null> {
    return this.runOperation(`sdkHangupCall cid:${cidText(cid)} msgContext: ${msgContext}`, 'int', async () =>
      cid === undefined ? RESULT_NO_CONFERENCE : this.engine.invoke('hangupCall', { callIndex: this.callIndexFor(cid), msgContext }),
    );
  }

  sdkSetServerMcuParams(cid: bigint | undefined, mcuType: number, layout: number, resolution: number): Promise<number | null> {
    const text = `sdkSetServerMcuParams cid:${cidText(cid)} mcuType:${mcuType} layoutMode:${layout} resolutionMode:${resolution}}`;
    const params = new ZoxiRtcServerMcuParams(layout, resolution);
    return this.run(
      text,
      'int',
      'setServerMcuParams',
      () => ({ callIndex: this.callIndexFor(cid), mcuType, mcuParams: params.toMap(), msgContext: '' }),
      () => this.waitCallState(cid),
    );
  }

  /**
   * The server's mixing of a recording by the server-record settings, sent
   * even when those settings are not enabled; its answer is not waited for.
   */
  startServerRecordMcu(cid: bigint): void {
    const settings = MeetingDynamicSettings.instance;
    if (!settings.serverRecordEnable) logVideoConfError(SMART_RECORD_TAG, 'smartRecord', `enable = ${settings.serverRecordEnable}`);
    void this.sdkSetServerMcuParams(cid, 0, settings.serverRecordLayout, settings.serverRecordResolution);
  }

  sdkVideoStartContent(cid: bigint | undefined): Promise<number | null> {
    const content = { screenId: 0, top: 0, left: 0, width: 0, height: 0 };
    const text = `sdkVideoStartContent cid:${cidText(cid)} type:0 param:${mapText(content)}`;
    return this.run(
      text,
      'int',
      'videoStartContent',
      () => ({ callIndex: this.callIndexFor(cid), ZoxiRtcContentType: 0, ContentParam: { ...content } }),
      () => this.waitCallState(cid),
    );
  }

  /** The engine's own choice of an audio device again; an answer that is not an integer fails. */
  async restoreAudioDevice(type: QRXDodiAudioDeviceType): Promise<number> {
    const result = typedInt('audioRestoreDevice', await this.engine.invoke('audioRestoreDevice', { devType: type }));
    LogUtil.waring(OPERATION_TAG, `restoreAudioDevice devType:${enumText('QRXDodiAudioDeviceType', QRXDodiAudioDeviceType, type)} ret:${result}`);
    return result;
  }

  audioSetSpeakerMute(mute: boolean): Promise<number | null> {
    return this.run(`audioSetSpeakerMute mute:${flag(mute)}`, 'int', 'audioSetSpeakerMute', () => ({ muteFlag: flag(mute) }));
  }

  /** The own microphone. */
  sdkAudioSetMute(mute: boolean): Promise<number | null> {
    return this.run(`sdkAudioSetMute isMute:${flag(mute)}`, 'int', 'audioSetMute', () => ({ muteFlag: flag(mute) }));
  }

  /** The loudspeaker (on) or the earpiece. */
  sdkSpeakerCall(isSpeaker: boolean): Promise<number | null> {
    return this.run(`sdkSepakerCall isSpeaker:${flag(isSpeaker)}`, 'int', 'audioSetSpeakerOut', () => ({ muteFlag: flag(isSpeaker) }));
  }

  enableAR(enable: boolean): Promise<boolean | null> {
    return this.run(`enableAR enable:${enable}`, 'bool', 'enableAR', () => ({ enable }));
  }

  /** The AR effects on for the camera preview about to start. */
  enableARForPreview(): Promise<boolean | null> {
    return this.enableAR(true);
  }

  async startAR(): Promise<number | null> {
    if (this.sdkARCreated) return 0;
    const result = await this.run('startAR', 'int', 'startAR', () => ({ appId: '', appKey: '', pathParams: {} }));
    if (result === 0) this.sdkARCreated = true;
    return result;
  }

  async stopAR(): Promise<number | null> {
    const result = await this.run('stopAR', 'int', 'stopAR');
    if (result === 0) this.sdkARCreated = false;
    return result;
  }

  setImageSeg(imagePath: string): Promise<number | null> {
    return this.run(`setImageSeg imagePath:${imagePath}`, 'int', 'setImageSeg', () => ({ imagePath }));
  }

  updateFilterCase(path: string): Promise<number | null> {
    return this.run(`updateFilterCase path:${path}`, 'int', 'updateFilterCase', () => ({ path }));
  }

  closeImageSeg(): Promise<number | null> {
    return this.run('closeImageSeg', 'int', 'closeImageSeg');
  }

  /** The background back to the camera's own: the segmentation closed. */
  resetAR(): Promise<number | null> {
    return this.closeImageSeg();
  }

  closeFaceDetect(): Promise<number | null> {
    return this.run('closeFaceDetect', 'int', 'closeFaceDetect');
  }

  updateBackground(): Promise<number | null> {
    return this.run('updateBackground', 'int', 'updateBackground');
  }

  enableFace(enable: boolean): Promise<number | null> {
    return this.run(`enableFace enable:${enable}`, 'int', 'enableFace', () => ({ enable }));
  }

  setFaceDetect(filterType: string, filterTypeKey: string, value: number): Promise<number | null> {
    return this.run(`setFaceDetect filterType:${filterType} filterTypeKey:${filterTypeKey} v:${value}`, 'int', 'setFaceDetect', () => ({
      filterType,
      filterTypeKey,
      value: Math.min(1, Math.max(0, value)),
    }));
  }

  screenCaptureIntent(identifier: string): Promise<number | null> {
    return this.run('screenCaptureIntent', 'int', 'screenCaptureIntent', () => ({ identifier }));
  }

  /** Stops the screen's content stream, or the knowledge page's second one (`isContent2`). */
  sdkVideoStopContent(cid: bigint | undefined, isContent2: boolean): Promise<number | null> {
    return this.run(`sdkVideoStopContent cid:${cid} isContent2:${isContent2}`, 'int', 'videoStopContent', () => ({
      callIndex: this.callIndexFor(cid),
      isContent2,
    }));
  }

  audioSetLocalRenderMixing(isOn: boolean): Promise<number | null> {
    return this.run(`audioSetLocalRenderMixing isOn:${isOn}`, 'int', 'audioSetLocalRenderMixing', () => ({ isOn }));
  }

  /** Whether the engine mixes the phone's sound into the share; none when the operation fails. */
  getAudioLocalRenderMixing(): Promise<boolean | null> {
    return this.run('sdkGetAudioLocalRenderMixing', 'bool', 'audioGetLocalRenderMixing', () => ({}));
  }

  beginAudioRecorder(): Promise<number | null> {
    return this.run('beginAudioRecorder', 'int', 'saveAudioMediaData', () => ({ recordFlag: 1, mediaDirection: 2, constantTime: 0 }));
  }

  endAudioRecorder(): Promise<number | null> {
    return this.run('endAudioRecorder', 'int', 'saveAudioMediaData', () => ({ recordFlag: 0, mediaDirection: 2, constantTime: 0 }));
  }

  stopWhiteboard(cid: bigint | undefined, whiteboardId: string): Promise<number | null> {
    return this.runOperation(`stopWhiteboard cid:${cid} whiteboardId:${whiteboardId}`, 'int', async () =>
      cid === undefined ? RESULT_NO_CONFERENCE : this.engine.invoke('stopWhiteboard', { callIndex: this.callIndexFor(cid), whiteboardId }),
    );
  }

  /**
   * Phone parties taken out of a conference's call. The log names the count
   * only: the parties' maps carry phone numbers.
   */
  kickParty(cid: bigint, msgContext: string, userInfos: readonly PartyInfo[]): Promise<number | null> {
    return this.run(`sdkKickParty cid:${cid} userInfos:${userInfos.length}`, 'int', 'kickParty', () => ({
      callIndex: this.callIndexFor(cid),
      msgContext,
      calleeInfoArray: userInfos.map(phoneInviteeJson),
    }));
  }

  /** Callees rung into a conference's call, each with its own call strategies. */
  addParty(
    callees: readonly PartyInfo[],
    cid: bigint,
    mediaFlag: PartyMediaFlag,
    msgContext: string,
    strategies: readonly (readonly CallStrategy[])[],
  ): Promise<number | null> {
    return this.run(`addParty cid:${cid} calleeList:${callees.length} mediaFlag:${mediaFlag}`, 'int', 'addParty', () => ({
      callIndex: this.callIndexFor(cid),
      mediaFlag,
      msgContext,
      calleeInfoArray: callees.map(phoneInviteeJson),
      calleeStrategyInfoArray: strategies.map((list) => list.map((s) => ({ devType: s.devType, delayTime: s.delayTime }))),
    }));
  }

  /**
   * Joins a conference's call once no earlier call is connected: an earlier
   * one is hung up at the 40th check and given up on after the 80th. A call
   * index the engine answers becomes the conference's.
   */
  sdkJoinConf(cid: bigint, info: ConfInfo): Promise<number | null> {
    void this.prepareAudioRecorder(cid).catch((error: unknown) => LogUtil.error(OPERATION_TAG, `audio recorder folder failed: ${errorOutline(error)}`));
    return this.runOperation(
      `sdkJoinConf cid: ${cid}}`,
      'int',
      async () => {
        const result = engineInt(
          await this.engine.invoke('joinConf', {
            msgContext: info.msgContext,
            mediaFlag: info.mediaFlag,
            aesKey: info.aesKey,
            isLive: info.isLive,
            isRecord: info.isRecord,
            liveMode: info.liveMode,
            recordMode: info.recordMode,
            liveUrl: info.liveUrl,
            roomId: cid,
          }),
        );
        if (result !== undefined && result >= 0) this.mapCallIndexToCid(result, cid);
        this.checkCallRefused(result);
        return result;
      },
      { waitFirst: () => this.waitNoConnectedCall() },
    );
  }

  /**
   * Places a conference's call to its callees; with no callee it joins the
   * conference's call instead. A call index the engine answers becomes the
   * conference's.
   */
  sdkMakeCall(callees: readonly UserInfoType[], info: ConfInfo, cid: bigint, strategies: readonly CallStrategyInfo[]): Promise<number | null> {
    if (callees.length === 0) return this.sdkJoinConf(cid, info);
    void this.prepareAudioRecorder(cid).catch((error: unknown) => LogUtil.error(OPERATION_TAG, `audio recorder folder failed: ${errorOutline(error)}`));
    return this.runOperation(
      `sdkMakeCall roomId:${cid}`,
      'int',
      async () => {
        const result = engineInt(
          await this.engine.invoke('makeCall', {
            msgContext: info.msgContext,
            aesKey: info.aesKey,
            isLive: info.isLive,
            isRecord: info.isRecord,
            liveMode: info.liveMode,
            recordMode: info.recordMode,
            liveUrl: info.liveUrl,
            mediaFlag: info.mediaFlag,
            roomId: cid,
            calleeInfoArray: callees.map((c) => ({
              userName: c.userName,
              userPhoneNum: c.userPhoneNum,
              ...(c.nickName === undefined ? {} : { nickName: c.nickName }),
            })),
            calleeStrategyInfoArray: strategies.map((s) => s.strategies.map((t) => t.toCalleeMap())),
          }),
        );
        if (result !== undefined && result >= 0) this.mapCallIndexToCid(result, cid);
        this.checkCallRefused(result);
        return result;
      },
      { waitFirst: () => this.waitNoConnectedCall() },
    );
  }

  /** Refuses a conference's incoming call at the engine. */
  sdkRejectCall(cid: bigint, msgContext: string): Promise<number | null> {
    return this.run(`sdkRejectCall cid:${cid} msgContext: ${msgContext}`, 'int', 'rejectCall', () => ({ callIndex: this.callIndexFor(cid), msgContext }));
  }

  /** Withdraws a call the engine has not connected yet (the caller's own cancel). */
  sdkCancelCall(cid: bigint, msgContext: string): Promise<number | null> {
    return this.run(`sdkCancelCall cid:${cid} msgContext: ${msgContext}`, 'int', 'cancelCall', () => ({ callIndex: this.callIndexFor(cid), msgContext }));
  }

  /** Ends a conference's call for everyone at the engine (the caller's cancel). */
  sdkReleaseConf(cid: bigint, msgContext: string): Promise<number | null> {
    return this.run(`sdkReleaseConf cid:${cid} msgContext: ${msgContext}`, 'int', 'releaseConf', () => ({ callIndex: this.callIndexFor(cid), msgContext }));
  }

  /** The conference's folder under the host's recording root, made when missing, then the recorder started. */
  async prepareAudioRecorder(cid: bigint): Promise<number | null> {
    const root = await Api2Host.instance.toHostMessage(App2NAMessage.custom('event_feedback_record_file_path'));
    if (typeof root !== 'string' || root === '') throw new TypeError('event_feedback_record_file_path did not answer a path');
    const path = `${root}/${cid}`;
    const files = fileStore();
    if (await files.directoryExists(path)) LogUtil.debug(OPERATION_TAG, `文件夹已存在：${path}`);
    else {
      await files.createDirectory(path);
      LogUtil.debug(OPERATION_TAG, `文件夹已成功创建：${path}`);
    }
    return this.beginAudioRecorder();
  }

  async waitNoConnectedCall(): Promise<void> {
    for (let checks = 1; checks <= PREVIOUS_CALL_GIVE_UP_AT; checks++) {
      const connected = this.connectedCallCid();
      if (connected === undefined) return;
      if (checks === PREVIOUS_CALL_HANGUP_AT) void this.sdkHangupCall(connected, `{uid: ${UserManager.instance.currentUid}}`);
      await delay(PREVIOUS_CALL_CHECK_MS);
    }
  }

  async cameraCount(): Promise<number | undefined> {
    return engineInt(await this.engine.invoke('videoGetCameraDevNum'));
  }

  /** A camera's description; an answer that is not a map fails. */
  async cameraInfo(devIndex: number): Promise<CameraDeviceInfo> {
    const info = await this.engine.invoke('videoGetCameraDevInfo', { devIndex });
    if (typeof info !== 'object' || info === null || Array.isArray(info)) throw new TypeError('videoGetCameraDevInfo did not answer a map');
    return cameraDeviceFromMap(devIndex, info as Record<string, unknown>);
  }

  /**
   * The engine's cameras, asked once per engine: a filled list is answered
   * as it is. A count that is no number leaves the list empty (asked again
   * next time); a camera whose description is no map is left out and logged.
   */
  async refreshCameraDevices(): Promise<readonly CameraDeviceInfo[]> {
    if (this.cameraDevices.length > 0) return this.cameraDevices;
    const count = await this.cameraCount();
    const cameras: CameraDeviceInfo[] = [];
    for (let index = 0; index < (count ?? 0); index++) {
      try {
        cameras.push(await this.cameraInfo(index));
      } catch (error) {
        LogUtil.error(OPERATION_TAG, `camera ${index} of ${count} left out: ${errorOutline(error)}`);
      }
    }
    this.cameraDevices = cameras;
    return cameras;
  }

  /** The local preview once the user lets the camera be used; -1 when refused. */
  async startLocalPreviewWithPermission(options: { onRefused?: () => void } = {}): Promise<number | null> {
    if (!(await this.cameraPermitted())) {
      LogUtil.waring(PERMISSION_TAG, 'startLocalPreview权限申请失败');
      options.onRefused?.();
      return -1;
    }
    void this.enableARForPreview();
    return this.startLocalPreview();
  }

  /** The test preview once the user lets the camera be used; nothing when refused. */
  async startTestPreviewWithPermission(): Promise<number | null> {
    return (await this.cameraPermitted()) ? this.startTestPreview() : null;
  }

  /** A permission question the host cannot answer counts as refused. */
  private async cameraPermitted(): Promise<boolean> {
    try {
      return await requestCameraPermission();
    } catch (error) {
      LogUtil.error(PERMISSION_TAG, `camera permission failed: ${errorOutline(error)}`);
      return false;
    }
  }

  /** The default camera: the one at index 1, else the first; an empty list keeps the current one. */
  async selectDefaultDevice(): Promise<void> {
    const cameras = await this.refreshCameraDevices();
    const chosen = cameras.find((c) => c.devIndex === 1) ?? cameras[0];
    if (chosen) this.currentCamera = chosen;
    this.notifyDevicesChanged();
  }

  async findCameraByUniqueId(uniqueId: string | undefined | null): Promise<CameraDeviceInfo | undefined> {
    const cameras = await this.refreshCameraDevices();
    if (!uniqueId) return undefined;
    return cameras.find((c) => c.devUniqueId === uniqueId);
  }

  /** The current camera's index, choosing the default first; a camera no longer listed is dropped and counts as 0. */
  async currentCameraIndex(): Promise<number> {
    if (!this.currentCamera) await this.selectDefaultDevice();
    this.currentCamera = await this.findCameraByUniqueId(this.currentCamera?.devUniqueId);
    return this.currentCamera?.devIndex ?? 0;
  }

  /**
   * Switches to the given camera, or without one (or one not listed) to the
   * first camera other than the current one. Only an engine answer of 0
   * changes the current camera and the remembered choice.
   */
  async switchCamera(options: { camera?: CameraDeviceInfo | undefined } = {}): Promise<number> {
    let target = await this.findCameraByUniqueId(options.camera?.devUniqueId);
    if (!target) {
      const other = this.cameraDevices.find((c) => c.devUniqueId !== this.currentCamera?.devUniqueId);
      target = await this.findCameraByUniqueId(other?.devUniqueId);
    }
    const result = typedInt('videoSetCameraDev', await this.engine.invoke('videoSetCameraDev', { devIndex: target?.devIndex ?? 0 }));
    LogUtil.error(OPERATION_TAG, `switchCamera devIndex:${target?.devIndex ?? 'null'}-${target?.devUniqueId ?? 'null'} ret:${result}`);
    if (result !== 0) return result;
    if (target) await preferences().setString(lastCameraKey(), target.devUniqueId);
    this.currentCamera = target;
    this.notifyDevicesChanged();
    return result;
  }

  /** The host saw the cameras change: the list stays as read, the camera goes back to the default. */
  async onCameraDevicesChanged(): Promise<void> {
    await this.refreshCameraDevices();
    await this.selectDefaultDevice();
    await this.switchCamera({ camera: this.currentCamera });
  }

  private viewOf(textureId: number | undefined): QRXVideoRenderView | undefined {
    return textureId === undefined ? undefined : this.renderViews.get(textureId);
  }

  /** Creates a render view of a kind; the wrapper overrides it with its own bookkeeping. */
  createRenderView(_type: QRXVideoRenderType): Promise<QRXVideoRenderView> {
    return Promise.reject(new Error('render views are made by the wrapper'));
  }

  /** The camera preview into the local texture, mirrored as the user chose; the camera counts as sending on 0. */
  startLocalPreview(): Promise<number | null> {
    return this.runOperation('startLocalPreview', 'int', async () => {
      const view = this.viewOf(this.localTextureId.value) ?? (await this.createRenderView(QRXVideoRenderType.local));
      if (!this.isLocalVideoMute) return 0;
      this.changeLocalPreviewMirror(await isVideoMirrorOn());
      await this.engine.invoke('videoSetMute');
      const devIndex = await this.currentCameraIndex();
      const result = engineInt(await this.engine.invoke('videoSetUnmute', { devIndex, textureId: view.textureId, isPlatFormView: false }));
      if (result !== 0) {
        this.isLocalVideoMute = true;
        return result;
      }
      this.isLocalVideoMute = false;
      view.isRendering = true;
      this.notify('dodiVideoFrameStart', (l) => l.dodiVideoFrameStart?.(view));
      return result;
    });
  }

  stopLocalPreview(): Promise<number | null> {
    void this.enableAR(false);
    return this.runOperation('stopLocalPreview', 'int', async () => {
      const view = this.viewOf(this.localTextureId.value);
      if (!view || this.isLocalVideoMute) {
        this.isLocalVideoMute = true;
        return 0;
      }
      const result = engineInt(await this.engine.invoke('videoSetMute'));
      if (result === 0) {
        this.isLocalVideoMute = true;
        view.isRendering = false;
        this.notifyListeners(view);
      }
      return result;
    });
  }

  /** The camera check of the settings pages into the test texture; the sending state is not touched. */
  startTestPreview(): Promise<number | null> {
    void this.enableAR(true);
    return this.runOperation('startTestPreview', 'int', async () => {
      const view = this.viewOf(this.testTextureId.value) ?? (await this.createRenderView(QRXVideoRenderType.test));
      if (view.isRendering) return 0;
      this.changeLocalPreviewMirror(await isVideoMirrorOn());
      await this.engine.invoke('videoStopDeviceTest');
      const devIndex = await this.currentCameraIndex();
      const result = engineInt(await this.engine.invoke('videoStartDeviceTest', { devIndex, textureId: view.textureId, isPlatFormView: false }));
      if (result === 0) {
        view.isRendering = true;
        this.notify('dodiVideoFrameStart', (l) => l.dodiVideoFrameStart?.(view));
      }
      return result;
    });
  }

  stopTestPreview(): Promise<number | null> {
    return this.runOperation('stopTestPreview', 'int', async () => {
      const view = this.viewOf(this.testTextureId.value);
      if (!view) return 0;
      const result = engineInt(await this.engine.invoke('videoStopDeviceTest'));
      if (result === 0) {
        view.isRendering = false;
        this.notifyListeners(view);
      }
      return result;
    });
  }

  /** The mirror flag of the local and test previews; the camera at index 0 is never mirrored. */
  changeLocalPreviewMirror(mirror: boolean): void {
    const local = this.localTextureId.value;
    const test = this.testTextureId.value;
    LogUtil.waring(OPERATION_TAG, `changeLocalPreviewMirror isMirror:${mirror} local:${local ?? 'null'} test:${test ?? 'null'}`);
    const flag = this.currentCamera?.devIndex === 0 ? false : mirror;
    for (const id of [local, test]) if (id !== undefined) AppCommSdkTexture.instance.setMirror(id, flag);
  }
}

/** The user preference under which the chosen camera's unique id is remembered. */
export function lastCameraKey(): string {
  return `${UserManager.instance.currentUid}_key_last_camera_state`;
}
