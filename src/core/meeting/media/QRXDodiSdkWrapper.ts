import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { DNSBizType, DNSManager, type DNSManagerListener } from '../../common/hosts/DNSManager.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { QRXMeetingChannel, type HostParams, type QRXMeetingChannelListener } from '../channel/host/QRXMeetingChannel.ts';
import { CAMERA_DEVICE_DID_CHANGED, SDK_NETWORK_STATUS_UPDATE, SDK_STATUS_UPDATE, START_LOCAL_PREVIEW, START_RENDER_KEY } from './rtcHostCommands.ts';
import { CallbackArgumentError } from './callbackArgs.ts';
import { CALLBACK_TAG, QRXDodiSdkObserver } from './QRXDodiSdkObserver.ts';
import { QRXDodiSdkOperations } from './QRXDodiSdkOperations.ts';
import { WRAPPER_TAG, engineInt } from './QRXDodiSdkWrapperState.ts';
import { QuorflowStateChangeUtil } from './QuorflowStateChangeUtil.ts';
import { QRXUserState, networkTypeOf } from './rtcEnums.ts';
import { AppCommSdkTexture } from './textures/AppCommSdkTexture.ts';
import { QRXVideoRenderType, QRXVideoRenderView, renderTypeText } from './textures/QRXVideoRenderView.ts';
import { DnsRefreshGate } from './dnsRefreshGate.ts';

const SMALL_VIEWS = 9;
/** The engine's answer when a problem report has no trace to name. */
export const NO_TRACE_ID = -1000;
/** Both the sent and the received media. */
const BOTH_DIRECTIONS = 2;

const texts = (value: unknown): string[] | undefined => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined);

function requireBool(params: HostParams, key: string): boolean {
  const value = params[key];
  if (typeof value !== 'boolean') throw new TypeError(`${SDK_STATUS_UPDATE}: "${key}" is not a bool`);
  return value;
}

/**
 * The meeting engine's one road to the real-time engine: registration by
 * login state, the engine's state as the host reports it, the listeners of
 * its events, the call-index maps, the render views and the server addresses.
 */
export class QRXDodiSdkWrapper extends QRXDodiSdkOperations implements QRXMeetingChannelListener, DNSManagerListener {
  static get instance(): QRXDodiSdkWrapper {
    return serviceLocator.getOrCreate(QRXDodiSdkWrapper, () => new QRXDodiSdkWrapper());
  }

  readonly observer = new QRXDodiSdkObserver(this);
  /** The DNS manager tells its listeners after every fetch; this keeps the refetch from looping. */
  private readonly dnsGate = new DnsRefreshGate();

  /** The set-up, once per meeting engine: channel and DNS listeners, the engine binding, the render views, the addresses. */
  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    QRXMeetingChannel.instance.addListener(this);
    DNSManager.instance.addListener(this);
    await this.engine.bind(
      (method, argument) => this.onEngineCallback(method, argument),
      this.observer,
      (level, tag, message) => this.observer.onPrintLog(level, tag, message),
    );
    await this.createAllRenderViews();
    if (this.sdkCreated) this.notify('dodiSdkCreateComplete', (l) => l.dodiSdkCreateComplete?.());
    this.fetchServerData(DNSBizType.voipV3);
    this.fetchServerData(DNSBizType.voipV2);
    // The wrapper lives as long as the engine: its login listener is never removed.
    QuorflowStateChangeUtil.instance.addStateListener((state) => {
      if (state === QRXUserState.unlogin) void this.unregister().catch((e: unknown) => LogUtil.error(WRAPPER_TAG, `unregist failed: ${errorOutline(e)}`));
      else if (state === QRXUserState.loggedin) this.reRegisterIfLoggedIn();
    });
  }

  /**
   * The meeting screen started while the engine counts as unregistered: the
   * wrapper takes its render as started and the engine as registered, and
   * asks the host for the engine's state, whose answer sets them as they are.
   */
  reportStarted(): void {
    if (this.sdkRegisterState === 1) return;
    this.startAppRender = true;
    this.sdkRegisterState = 1;
    void QRXMeetingChannel.instance
      .sendHostCommand(SDK_STATUS_UPDATE)
      .catch((error: unknown) => LogUtil.error(WRAPPER_TAG, `${SDK_STATUS_UPDATE} not sent: ${errorOutline(error)}`));
  }

  /** One engine callback; a failing one is logged by name and answered with the failure. */
  private async onEngineCallback(method: string, argument: unknown): Promise<null> {
    try {
      await this.observer.dispatch(method, argument);
    } catch (error) {
      const what = error instanceof CallbackArgumentError ? `key ${error.key} not ${error.expected}` : errorOutline(error);
      LogUtil.error(CALLBACK_TAG, `${method} refused: ${what}`);
      throw error;
    }
    return null;
  }

  /** The media (voipV3) or control (voipV2) addresses; voipV4 is fetched and not kept. A failed fetch keeps the old ones. */
  private fetchServerData(type: DNSBizType): void {
    this.dnsGate
      .run(type, () => DNSManager.instance.fetchServiceHosts(type))
      .then((data) => {
        if (!data) return;
        if (type === DNSBizType.voipV3) this.mediaServerData = data;
        else if (type === DNSBizType.voipV2) this.controlServerData = data;
      })
      .catch((error: unknown) => LogUtil.error(WRAPPER_TAG, `fetchServiceHosts ${DNSBizType[type]} failed: ${errorOutline(error)}`));
  }

  onServiceHostsUpdated(type: DNSBizType): void {
    if (type === DNSBizType.voipV2 || type === DNSBizType.voipV3 || type === DNSBizType.voipV4) this.fetchServerData(type);
  }

  onHostCommand(command: string, params: HostParams | undefined): void {
    switch (command) {
      case SDK_STATUS_UPDATE:
        if (params) this.applyStatus(params);
        return;
      case START_LOCAL_PREVIEW: {
        const isStart = params?.['isStart'];
        if (typeof isStart !== 'boolean') return;
        if (isStart && this.isLocalVideoMute) void this.startLocalPreviewWithPermission();
        else if (!isStart && !this.isLocalVideoMute) void this.stopLocalPreview();
        return;
      }
      case SDK_NETWORK_STATUS_UPDATE:
        if (params) this.applyNetworkStatus(params);
        return;
      case CAMERA_DEVICE_DID_CHANGED:
        void this.onCameraDevicesChanged().catch((e: unknown) => LogUtil.error(WRAPPER_TAG, `camera change failed: ${errorOutline(e)}`));
        return;
    }
  }

  /** The host's engine state, key by key in order; a key of the wrong type stops there, keeping what came before. */
  private applyStatus(params: HostParams): void {
    this.sdkCreated = requireBool(params, 'sdkCreated');
    this.sdkARCreated = requireBool(params, 'sdkARCreated');
    const state = engineInt(params['sdkRegisterState']);
    if (state === undefined) throw new TypeError(`${SDK_STATUS_UPDATE}: "sdkRegisterState" is not an int`);
    this.sdkRegisterState = state;
    this.startAppRender = requireBool(params, START_RENDER_KEY);
  }

  private applyNetworkStatus(params: HostParams): void {
    const wss = texts(params['wss_url']);
    if (wss) this.wssUrls = wss;
    const quic = texts(params['quic_url']);
    if (quic) this.quicUrls = quic;
    const list = params['status'];
    if (!Array.isArray(list)) return;
    for (const item of list) {
      const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
      const serverType = engineInt(entry['serverType']);
      const status = engineInt(entry['status']);
      const url = entry['serverUrl'];
      if (serverType === undefined || status === undefined || typeof url !== 'string') return;
      this.setServerStatus(networkTypeOf(serverType), url, status);
    }
  }

  /** A texture and its view for one slot, kept by texture id and by slot. */
  /** The render view kept for a stream key (a texture id); none for a missing key or none given. */
  memberForKey(key: number | undefined): QRXVideoRenderView | undefined {
    return key === undefined ? undefined : this.renderViews.get(key);
  }

  override async createRenderView(type: QRXVideoRenderType): Promise<QRXVideoRenderView> {
    const textureId = await AppCommSdkTexture.instance.createTexture();
    const view = new QRXVideoRenderView(textureId, type);
    this.renderViews.set(textureId, view);
    switch (type) {
      case QRXVideoRenderType.small:
        this.smallViews.push(view);
        break;
      case QRXVideoRenderType.share:
        this.shareView = view;
        break;
      case QRXVideoRenderType.big:
        this.bigView = view;
        break;
      case QRXVideoRenderType.local:
        this.localTextureId.value = textureId;
        view.uid = UserManager.instance.currentUid;
        break;
      case QRXVideoRenderType.reserved:
        this.reservedTextureId.value = textureId;
        view.uid = UserManager.instance.currentUid;
        break;
      case QRXVideoRenderType.test:
        this.testTextureId.value = textureId;
        break;
    }
    LogUtil.waring(WRAPPER_TAG, `[videoStream] create type:${renderTypeText(type)} textureId:${textureId}`);
    return view;
  }

  /** Every view of the engine, one after the other: test, local, big, share, then nine small ones. */
  async createAllRenderViews(): Promise<void> {
    if (this.renderViewsReady) return;
    const types = [QRXVideoRenderType.test, QRXVideoRenderType.local, QRXVideoRenderType.big, QRXVideoRenderType.share];
    for (const type of [...types, ...Array.from({ length: SMALL_VIEWS }, () => QRXVideoRenderType.small)]) await this.createRenderView(type);
    this.renderViewsReady = true;
  }

  /** Hands a problem report's trace id to the real-time engine, so its own logs carry it. */
  userFeedBackInfo(traceId: string | undefined): Promise<number | null> {
    return this.runOperation(`userFeedBackInfo traceId:${traceId ?? ''}`, 'int', async () =>
      traceId === undefined || traceId === '' ? NO_TRACE_ID : this.engine.invoke('userFeedBackInfo', { mediaDirection: BOTH_DIRECTIONS, straceId: traceId }),
    );
  }

  notifyRenderViewChanged(view: QRXVideoRenderView): void {
    this.notify('dodiRenderViewChanged', (l) => l.dodiRenderViewChanged?.(view));
  }
}
