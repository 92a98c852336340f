/*
 * Drives the host's live video plug-in through one method channel and turns the plug-in's events
 * into texture state and listener calls. Creating the wrapper first follows the engine's event
 * channel, then has the plug-in drop old textures and make new ones, one after another. Each
 * texture created opens an event channel of its own and keeps its size and drawing state there,
 * while engine events find their texture through a map keyed by stream id. The local preview waits
 * on a flag set when that creation pass is over. Separately, a small class rates the engine's
 * network figures against thresholds.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { messageLogText } from '../../common/config/json.ts';
import { MethodChannel } from '../../common/bridge/MethodChannel.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { HostChannel } from '../../common/host/HostChannel.ts';
import type { HostTransport } from '../../common/host/HostTransport.ts';

const TAG = 'DodiVoipWrapper';

/** The live video plug-in's channels, as the host registers them. */
export const LIVE_VIDEO_METHOD_CHANNEL = 'AppDodiVideoPlugin.MethodChannel';
export const LIVE_VIDEO_EVENT_CHANNEL = 'AppDodiVideoPlugin.EventChannel';
/**
 * The texture id is appended, so texture 7 is followed on "AppDodiVideoRender.EventChannel_7".
 */
export const LIVE_VIDEO_RENDER_EVENT_PREFIX = 'AppDodiVideoRender.EventChannel_';

export type DodiVideoRenderType = 'master' | 'share' | 'small' | 'local';

/** The camera in use; "startLocalPreview" flags the member declared second (back). */
export type DodiVideoCamera = 'front' | 'back';

/** An event stream's error, [code, message], as the log shows it. */
const streamErrorText = (args: readonly unknown[]): string => `${String(args[0])}: ${String(args[1])}`;

/** What a texture shows: its size, whether a frame was drawn, whether it is mirrored. */
export class DodiVideoValue {
  constructor(
    readonly width = 0,
    readonly height = 0,
    readonly renderVideo = false,
    readonly isMirrored = false,
  ) {}

  /** A copy; `renderVideo` defaults to true, and stays false while the copied value has no size. */
  copyWith(change: { width?: number; height?: number; renderVideo?: boolean; isMirrored?: boolean }): DodiVideoValue {
    // The size tested is that of the value being copied, not the one in the change. From 0x0, a
    // change to 640x480 gives a sized value with renderVideo still false; a copy of that one can
    // then turn it true.
    const sized = this.width !== 0 && this.height !== 0;
    return new DodiVideoValue(
      change.width ?? this.width,
      change.height ?? this.height,
      sized && (change.renderVideo ?? true),
      change.isMirrored ?? this.isMirrored,
    );
  }
}

/**
 * Reads a key from a Map or a plain object alike. Anything else, null included, gives undefined,
 * so callers may pass an unchecked answer or event.
 */
const field = (map: unknown, key: string): unknown =>
  map instanceof Map ? map.get(key) : typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[key] : undefined;
/**
 * NaN, infinities and strings give undefined. A fraction passes unrounded, and a bigint beyond
 * 2^53 loses digits, which is why user ids go through bigOf instead.
 */
const int = (value: unknown): number | undefined =>
  typeof value === 'bigint' ? Number(value) : typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** One texture of the live video plug-in and its events. */
export class DodiVideoRenderer extends ChangeNotifier {
  value = new DodiVideoValue();
  /**
   * Both ids stay -1 until the plug-in has answered a creation with a usable pair.
   */
  textureId = -1;
  streamId = -1;
  #events: HostChannel | undefined;

  constructor(
    readonly type: DodiVideoRenderType,
    private readonly channel: MethodChannel,
    private readonly transport: HostTransport,
  ) {
    super();
  }

  /**
   * A failed call becomes an undefined answer, which then yields no ids: the method returns
   * normally, the ids stay -1 and no event channel is opened.
   */
  async createVideoRenderer(): Promise<void> {
    const answer = await this.channel.invokeMethod('createVideoRenderer', { type: this.type }).catch(() => undefined);
    LogUtil.waring('DodiVideoRenderer', `createVideoRenderer response: ${messageLogText(answer)} type:${this.type}`);
    const textureId = int(field(answer, 'textureId'));
    const streamId = int(field(answer, 'streamId'));
    // Both ids are taken or neither, so the renderer never pairs a new texture with an old stream.
    if (textureId === undefined || streamId === undefined) return;
    this.textureId = textureId;
    this.streamId = streamId;
    // The channel can only be opened now, because its name contains the texture id from the
    // answer.
    this.#events = new HostChannel(`${LIVE_VIDEO_RENDER_EVENT_PREFIX}${textureId}`, this.transport);
    // One message per event: [event map]; an error of the stream travels as [code, message].
    this.#events.handle((args) => {
      if (args.length >= 2) {
        LogUtil.error('DodiVideoRenderer', `errorListener: ${streamErrorText(args)}`);
        return null;
      }
      LogUtil.waring('DodiVideoRenderer', `eventListener:${messageLogText(args[0])}`);
      this.onEvent(args[0]);
      return null;
    });
  }

  /** The texture goes: its events are no longer followed, the plug-in drops it, and the notifier ends. */
  override dispose(): void {
    this.#events?.handle(null);
    this.#events = undefined;
    // The notifier ends after the plug-in has answered, not when this method returns. The catch
    // stands before the then, so a failed call still reaches super.dispose().
    void this.channel
      .invokeMethod('disposeVideoRenderer', { textureId: this.textureId, streamId: this.streamId })
      .catch(() => undefined)
      .then(() => super.dispose());
  }

  /**
   * A recognised event replaces the value object and then notifies; an unknown name or a malformed
   * field returns early, leaving the value as it was and telling nobody.
   */
  onEvent(event: unknown): void {
    const old = this.value;
    switch (field(event, 'event')) {
      case 'didFirstFrameRendered':
        this.value = old.copyWith({ renderVideo: true });
        break;
      case 'didTextureChangeVideoSize': {
        const width = int(field(event, 'width'));
        const height = int(field(event, 'height'));
        if (width === undefined || height === undefined) return;
        // The old renderVideo is passed on purpose, as copyWith would otherwise default it to
        // true. A texture resized from 640x480 to 1280x720 keeps drawing, and one without a frame
        // yet stays false.
        this.value = old.copyWith({ width, height, renderVideo: old.renderVideo });
        break;
      }
      case 'didTextureChangeMirrored': {
        const isMirrored = field(event, 'isMirrored');
        if (typeof isMirrored !== 'boolean') return;
        this.value = old.copyWith({ isMirrored });
        break;
      }
      default:
        return;
    }
    this.notifyListeners();
  }
}

export interface DodiVoipPartyInfo {
  /**
   * A bigint, so that ids above 2^53 keep all their digits.
   */
  readonly uid: bigint;
  readonly audioFlag: number;
  readonly videoFlag: number;
  readonly joinOrder: number;
}

/** What the wrapper tells its listeners (the live view model). */
export interface DodiVoipListener {
  onFrameStart?(uid: bigint, renderer: DodiVideoRenderer): void;
  onFrameStop?(uid: bigint, renderer: DodiVideoRenderer): void;
  onMainSpeakerChanged?(uid: bigint): void;
  onSpeakerChanged?(uids: readonly bigint[]): void;
  onMemberForced?(memberUid: bigint, operatorUid: bigint): void;
  onMemberUnforced?(memberUid: bigint, operatorUid: bigint): void;
  onMediaNetworkStatusChanged?(event: Readonly<Record<string, unknown>>): void;
  onLiveOperationCallback?(event: Readonly<Record<string, unknown>>): void;
  /** Lays the listener's view out again; the wrapper asks for it when its renderers are ready. */
  _updateView?(): void;
  /** Whether the listener's own member has its camera open: the preview then starts once the renderers are ready. */
  ownCameraOpen?(): boolean;
}

const SMALL_RENDERERS = 9;
/**
 * The integer test comes before BigInt(), which throws on fractions, NaN and infinities; those
 * give undefined here.
 */
const bigOf = (value: unknown): bigint | undefined =>
  typeof value === 'bigint' ? value : typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : undefined;

/**
 * The module's side of the host's live video plug-in: twelve textures made
 * once per engine (big view, share, own preview, nine guest tiles), which
 * member goes into which, the preview and the stream push, and the engine's
 * events to the listeners.
 */
export class DodiVoipWrapper {
  /**
   * The first access has a side effect: it builds the wrapper, which at once starts creating the
   * textures.
   */
  static get instance(): DodiVoipWrapper {
    return serviceLocator.getOrCreate(DodiVoipWrapper, () => new DodiVoipWrapper(hostTransport()));
  }

  readonly channel: MethodChannel;
  readonly masterRenderer: DodiVideoRenderer;
  readonly shareRenderer: DodiVideoRenderer;
  readonly localRenderer: DodiVideoRenderer;
  readonly smallRenderers: DodiVideoRenderer[] = [];
  readonly renderersByStream = new Map<number, DodiVideoRenderer>();
  readonly listeners: DodiVoipListener[] = [];
  /**
   * False until the whole creation pass is over; startLocalPreview refuses to run before that.
   */
  created = false;
  camera: DodiVideoCamera = 'front';
  /**
   * Settles after the creation pass and the listener calls that follow it. A texture the plug-in
   * failed to create does not reject it.
   */
  readonly ready: Promise<void>;

  constructor(private readonly transport: HostTransport) {
    this.channel = new MethodChannel(LIVE_VIDEO_METHOD_CHANNEL, transport);
    this.masterRenderer = new DodiVideoRenderer('master', this.channel, transport);
    this.shareRenderer = new DodiVideoRenderer('share', this.channel, transport);
    this.localRenderer = new DodiVideoRenderer('local', this.channel, transport);
    // Followed before creation begins, so engine events arriving meanwhile are handled; a frame
    // event for a stream not yet in the map is dropped.
    new HostChannel(LIVE_VIDEO_EVENT_CHANNEL, transport).handle((args) => {
      if (args.length >= 2) LogUtil.error(TAG, `errorListener: ${streamErrorText(args)}`);
      else this.onEngineEvent(args[0]);
      return null;
    });
    // Runs unawaited, so the constructor returns while the textures are still being made. It must
    // come after the three renderer fields are set, since it reads them.
    this.ready = this.#createRenderers();
  }

  get localStreamId(): number {
    return this.localRenderer.streamId;
  }

  async #createRenderers(): Promise<void> {
    // This has to finish first: the plug-in drops everything it holds, so a later call would also
    // take the new textures.
    await this.disposeAllRenderer();
    for (const renderer of [this.masterRenderer, this.shareRenderer, this.localRenderer]) {
      await renderer.createVideoRenderer();
      // Registered only after the await, because the stream id is not known until the plug-in has
      // answered.
      this.renderersByStream.set(renderer.streamId, renderer);
      if (renderer.type !== 'share') LogUtil.info(TAG, `${renderer.type} ${renderer.streamId}`);
    }
    for (let i = 0; i < SMALL_RENDERERS; i++) {
      const renderer = new DodiVideoRenderer('small', this.channel, this.transport);
      await renderer.createVideoRenderer();
      this.renderersByStream.set(renderer.streamId, renderer);
      this.smallRenderers.push(renderer);
      LogUtil.waring(TAG, `small ${renderer.streamId}`);
    }
    // Set even with no listener yet: a live page opened later starts its preview at once.
    this.created = true;
    // Walks a copy, since a listener may remove itself while being told. The flag above is already
    // true here, otherwise the preview started below would return false.
    for (const listener of [...this.listeners]) {
      LogUtil.waring('[liveCast] LiveConferenceViewModel', ' CreateComplete');
      listener._updateView?.();
      if (listener.ownCameraOpen?.() === true) void this.startLocalPreview(this.localRenderer);
    }
  }

  /** The plug-in drops every renderer it holds (those of an earlier live). */
  async disposeAllRenderer(): Promise<void> {
    // A failure is swallowed so that the creation that waits on this call still goes ahead.
    await this.channel.invokeMethod('disposeAllRenderer', {}).catch(() => undefined);
  }

  addListener(listener: DodiVoipListener): void {
    // The same object added twice is kept once and so hears each event once.
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: DodiVoipListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  rendererForStream(streamId: number | bigint | undefined): DodiVideoRenderer | undefined {
    // Map keys differ by type, so 5n would not find the entry stored under 5; Number() makes both
    // forms match.
    return streamId === undefined ? undefined : this.renderersByStream.get(Number(streamId));
  }

  /**
   * Only a literal true counts as success: a failed call, null or 1 all give false. Callers
   * therefore get a result and need no catch of their own.
   */
  async #bool(method: string, argument: Record<string, unknown>, logPrefix = ''): Promise<boolean> {
    const answer = await this.channel.invokeMethod(method, argument).catch((error: unknown) => {
      LogUtil.error(TAG, `${method} failed: ${error instanceof Error ? error.name : 'error'}`);
      return undefined;
    });
    LogUtil.waring(TAG, `${logPrefix}${method} response ${String(answer)}`);
    return answer === true;
  }

  async startLocalPreview(renderer: DodiVideoRenderer = this.localRenderer): Promise<boolean> {
    // Before creation is over the renderer's ids may still be -1, so nothing is sent.
    if (!this.created) return false;
    return this.#bool('startLocalPreview', { textureId: renderer.textureId, streamId: renderer.streamId, camera: this.camera === 'back' });
  }

  startLiveStream(pushUrl: string): Promise<boolean> {
    return this.#bool('startLiveStream', { pushUrl, mode: 0 }, ' ');
  }

  layoutVideoWithUids(big: bigint | undefined, share: bigint | undefined, smalls: readonly bigint[]): void {
    // An absent member is sent as an explicit null. The call is not awaited and its failure is
    // dropped, so the caller learns nothing of the outcome.
    void this.channel.invokeMethod('layoutVideoWithUids', { big: big ?? null, share: share ?? null, small: [...smalls], force: 1 }).catch(() => undefined);
  }

  async switchCamera(): Promise<boolean> {
    const switched = await this.#bool('switchCamera', {});
    // The side flips only once the plug-in confirms, so a refused switch leaves it in step with
    // the next preview's camera flag.
    if (switched) this.camera = this.camera === 'front' ? 'back' : 'front';
    return switched;
  }

  /**
   * Undefined means no list was answered, while an empty array means a list without a usable
   * entry. Entries lacking a valid uid are skipped, and missing flags or join order count as 0.
   */
  async getMemberSequence(): Promise<DodiVoipPartyInfo[] | undefined> {
    const answer = await this.channel.invokeMethod('getMemberSequence', {}).catch(() => undefined);
    if (!Array.isArray(answer)) return undefined;
    const parties: DodiVoipPartyInfo[] = [];
    for (const entry of answer) {
      const uid = bigOf(field(entry, 'uid'));
      if (uid === undefined) continue;
      parties.push({
        uid,
        audioFlag: int(field(entry, 'audioFlag')) ?? 0,
        videoFlag: int(field(entry, 'videoFlag')) ?? 0,
        joinOrder: int(field(entry, 'joinOrder')) ?? 0,
      });
    }
    return parties;
  }

  /**
   * Checks the fields an event needs before calling anyone; an event with a missing or mistyped
   * one is dropped, and so is an unknown name. The optional listener methods are called in the
   * order the listeners were added.
   */
  onEngineEvent(event: unknown): void {
    const name = field(event, 'event');
    if (typeof name !== 'string') {
      LogUtil.error(TAG, `errorListener 参数异常, ${messageLogText(event)}`);
      return;
    }
    if (name !== 'dodiSDKMediaNetworkStatusChanged') LogUtil.waring(TAG, `eventListener: ${messageLogText(event)}`);
    // A copy, so a listener that adds or removes one during its call does not disturb this round.
    const listeners = [...this.listeners];
    const uid = bigOf(field(event, 'uid'));
    switch (name) {
      case 'dodiSDKVideoFrameStart':
      case 'dodiSDKVideoFrameStop': {
        const renderer = this.rendererForStream(int(field(event, 'streamId')));
        if (!renderer || uid === undefined) return;
        for (const l of listeners) {
          if (name === 'dodiSDKVideoFrameStart') l.onFrameStart?.(uid, renderer);
          else l.onFrameStop?.(uid, renderer);
        }
        return;
      }
      case 'dodiSDKMainSpeakerChanged':
        if (uid !== undefined) for (const l of listeners) l.onMainSpeakerChanged?.(uid);
        return;
      case 'dodiSDKVideoMediaForceChanged': {
        const member = bigOf(field(event, 'memberUid'));
        const operator = bigOf(field(event, 'operatorUid'));
        const forced = field(event, 'isForce');
        // The flag must be a real boolean, as it decides between two opposite calls; a missing one
        // would otherwise read as unforced.
        if (member === undefined || operator === undefined || typeof forced !== 'boolean') return;
        for (const l of listeners) {
          if (forced) l.onMemberForced?.(member, operator);
          else l.onMemberUnforced?.(member, operator);
        }
        return;
      }
      case 'dodiSDKMediaNetworkStatusChanged':
      case 'dodiSDKLiveOperationCallback': {
        const map = event as Record<string, unknown>;
        for (const l of listeners) {
          if (name === 'dodiSDKLiveOperationCallback') l.onLiveOperationCallback?.(map);
          else l.onMediaNetworkStatusChanged?.(map);
        }
        return;
      }
      default:
        return;
    }
  }
}

export enum DodiNetStatus {
  good,
  poor,
  bad,
  notUseable,
}

/** The engine's network figures and the status they give, against the event's own thresholds when it carries them. */
export class ConferenceNetworkQuality {
  /**
   * These initial values double as fallbacks for figures the event lacks. A usable event with none
   * of them gives delay 0 and no loss, hence good.
   */
  delay = 0;
  upLostRate = 0;
  downLostRate = 0;
  goodDelay = 450;
  badDelay = 900;
  goodLostRate = 0.1;
  badLostRate = 0.3;
  status = DodiNetStatus.good;

  constructor(
    event: Readonly<Record<string, unknown>>,
    readonly usable: boolean,
  ) {
    // Numbers and bigints are read; a numeric string such as "120" is not parsed and yields the
    // fallback.
    const n = (key: string, fallback: number): number => {
      const v = event[key];
      return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : fallback;
    };
    this.delay = Math.trunc(n('delay', this.delay));
    this.goodDelay = Math.trunc(n('network_status_good_delay_time', this.goodDelay));
    this.badDelay = Math.trunc(n('network_status_bad_delay_time', this.badDelay));
    this.upLostRate = n('up_lost_rate', this.upLostRate);
    this.downLostRate = n('down_lost_rate', this.downLostRate);
    this.goodLostRate = n('network_status_good_lost_rate', this.goodLostRate);
    this.badLostRate = n('network_status_bad_lost_rate', this.badLostRate);
    // Comes last, because the status is computed from the fields filled above.
    this.status = this.#statusOf();
  }

  /**
   * Good needs all three figures strictly below their good limits, while one figure strictly above
   * its bad limit is enough for bad. With the defaults and no loss, a delay of 449 is good, 450
   * and 900 are poor, and 901 is bad. An unusable network is settled before any figure is looked
   * at.
   */
  #statusOf(): DodiNetStatus {
    if (!this.usable) return DodiNetStatus.notUseable;
    const { delay, upLostRate: up, downLostRate: down } = this;
    if (up < this.goodLostRate && down < this.goodLostRate && delay < this.goodDelay) return DodiNetStatus.good;
    if (up > this.badLostRate || down > this.badLostRate || delay > this.badDelay) return DodiNetStatus.bad;
    return DodiNetStatus.poor;
  }
}
