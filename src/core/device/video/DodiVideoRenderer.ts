import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { messageLogText } from '../../common/config/json.ts';
import { MethodChannel } from '../../common/bridge/MethodChannel.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { HostChannel } from '../../common/host/HostChannel.ts';
import type { HostTransport } from '../../common/host/HostTransport.ts';
import { dodiVideoValueText } from '../../common/records/recordTextForms.ts';

const TAG = 'DodiVideoRenderer';

/** The native meeting video plug-in's method channel, as the host registers it. */
export const MEETING_VIDEO_CHANNEL = 'AppMeetingVideoPlugin.MethodChannel';
/** Its render events of one texture come on this name followed by the texture id. */
export const MEETING_VIDEO_EVENT_PREFIX = 'AppMeetingVideoRender.EventChannel_';

/** What the page draws of one stream: its size, whether frames flow, whether it is mirrored. */
export class DodiVideoValue2 {
  constructor(
    readonly width = 0,
    readonly height = 0,
    readonly renderVideo = false,
    readonly isMirrored = false,
  ) {}

  /** Its log form; the page keeps no rotation, which reads null. */
  toString(): string {
    return dodiVideoValueText({ ...this, rotation: null });
  }

  copyWith(change: { width?: number; height?: number; renderVideo?: boolean; isMirrored?: boolean }): DodiVideoValue2 {
    return new DodiVideoValue2(
      change.width ?? this.width,
      change.height ?? this.height,
      change.renderVideo ?? this.renderVideo,
      change.isMirrored ?? this.isMirrored,
    );
  }
}

/** One entry of a map the host or a route hands over (a `Map` or a plain object). */
export const field = (map: unknown, key: string): unknown =>
  map instanceof Map ? map.get(key) : typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[key] : undefined;

const numberOf = (value: unknown): number | undefined =>
  typeof value === 'bigint' ? Number(value) : typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The stream id a route's "streamId" names: an integer as it is, a text parsed (0 when it is no number), else none. */
export function streamIdOf(value: unknown): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const parsed = /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : Number.NaN;
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return undefined;
}

/**
 * One stream of the meeting video plug-in shown in a texture: it asks the
 * plug-in for the texture, follows the plug-in's events about it and
 * publishes what the page draws. Every new value notifies.
 */
export class DodiVideoRenderer2 extends ChangeNotifier {
  value = new DodiVideoValue2();
  textureId = -1;
  #events: HostChannel | undefined;
  readonly #channel: MethodChannel;

  constructor(
    public streamId: number,
    private readonly transport: HostTransport = hostTransport(),
  ) {
    super();
    this.#channel = new MethodChannel(MEETING_VIDEO_CHANNEL, transport);
  }

  async createVideoRenderer(): Promise<void> {
    const answer = await this.#channel.invokeMethod('createVideoRenderer', { streamId: this.streamId }).catch((error: unknown) => {
      LogUtil.waring(TAG, `createVideoRenderer failed: ${String(error)}`);
      return undefined;
    });
    LogUtil.waring(TAG, `createVideoRenderer response: ${messageLogText(answer)}`);
    const textureId = numberOf(field(answer, 'textureId'));
    if (textureId === undefined) return;
    this.textureId = textureId;
    this.streamId = numberOf(field(answer, 'streamId')) ?? this.streamId;
    this.#events = new HostChannel(`${MEETING_VIDEO_EVENT_PREFIX}${textureId}`, this.transport);
    // One message per event: [event map]; an error travels as [code, message].
    this.#events.handle((args) => {
      if (args.length >= 2) this.onError(args);
      else this.onEvent(args[0]);
      return null;
    });
  }

  onEvent(event: unknown): void {
    LogUtil.waring(TAG, `eventListener:${String(field(event, 'event') ?? 'null')}`);
    const old = this.value;
    let next: DodiVideoValue2 | undefined;
    switch (field(event, 'event')) {
      case 'didFirstFrameRendered':
        next = old.copyWith({ renderVideo: true });
        break;
      case 'didTextureChangeVideoSize': {
        const width = numberOf(field(event, 'width'));
        const height = numberOf(field(event, 'height'));
        if (width === undefined || height === undefined) {
          LogUtil.error(TAG, 'eventListener: a size event without a numeric width and height, ignored');
          return;
        }
        next = old.copyWith({ width, height, renderVideo: true });
        break;
      }
      case 'didTextureChangeMirrored': {
        const mirrored = field(event, 'isMirrored');
        next = old.copyWith(typeof mirrored === 'boolean' ? { isMirrored: mirrored } : {});
        break;
      }
      case 'didFrameStopRendered':
        next = old.copyWith({ renderVideo: false });
        break;
      default:
        return;
    }
    this.value = next;
    this.notifyListeners();
  }

  onError(error: unknown): void {
    LogUtil.error(TAG, `errorListener: ${Array.isArray(error) ? String(error[0]) : 'error'}`);
  }

  override dispose(): void {
    if (this.#events) this.#events.handle(null);
    this.#events = undefined;
    void this.#channel
      .invokeMethod('disposeVideoRenderer', { textureId: this.textureId, streamId: this.streamId })
      .catch((error: unknown) => LogUtil.waring(TAG, `disposeVideoRenderer failed: ${String(error)}`))
      .then(() => super.dispose());
  }
}
