/*
 * Simulates a host's live video plug-in on top of a shared record of who pushes a stream and whose
 * camera runs. Each change to that record calls the listening plug-ins, which compare what their
 * textures show with what they should show and raise stop and start events for the differences.
 * Engine calls create the textures and set the layout; until the first layout arrives, changes in
 * the record raise nothing. Plug-ins built on the same world see each other's streams, while one
 * built without a world gets its own.
 */
import { LIVE_VIDEO_EVENT_CHANNEL, LIVE_VIDEO_METHOD_CHANNEL, LIVE_VIDEO_RENDER_EVENT_PREFIX } from '../../core/livecast/video/DodiVoipWrapper.ts';
import { ScriptedHost } from '../host/ScriptedHost.ts';
import { type RtcTextureBackend, SIZE_ONLY_BACKEND } from './RtcEngineSim.ts';

/**
 * The live streams being pushed, by the pushing user: what every engine's
 * player can show; and the cameras in the call, what the guest tiles show.
 */
export class LiveStreamWorld {
  /**
   * Insertion order matters: `publishers` keeps it, and a plug-in takes the first publisher other
   * than its own user as main speaker.
   */
  readonly #streams = new Map<string, { pushUrl: string; label: string }>();
  readonly #cameras = new Map<string, string>();
  readonly #listeners = new Set<() => void>();

  #changed(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this.#listeners]) listener();
  }

  showCamera(uid: string, label: string): void {
    if (this.#cameras.get(uid) === label) return;
    this.#cameras.set(uid, label);
    this.#changed();
  }

  cameraOf(uid: string): string | undefined {
    return this.#cameras.get(uid);
  }

  publish(uid: string, pushUrl: string, label: string): void {
    // Listeners are told even when the values are the same, unlike in `showCamera`. Publishing
    // again keeps the user's place in the order.
    this.#streams.set(uid, { pushUrl, label });
    this.#changed();
  }

  stop(uid: string): void {
    if (this.#streams.delete(uid)) this.#changed();
  }

  streamOf(uid: string): { pushUrl: string; label: string } | undefined {
    return this.#streams.get(uid);
  }

  get publishers(): string[] {
    return [...this.#streams.keys()];
  }

  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

type RendererType = 'master' | 'share' | 'small' | 'local';

/**
 * Reads a key from a Map or a plain object; any other value gives undefined instead of throwing.
 */
const field = (map: unknown, key: string): unknown =>
  map instanceof Map ? map.get(key) : typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[key] : undefined;
/**
 * Uids are kept as decimal text so that they match the world's keys: 1n and 1 both become "1",
 * while 1.5, null and the string "1" give undefined. Events turn them back into bigint.
 */
const uidText = (value: unknown): string | undefined =>
  typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value)) ? String(value) : undefined;

const VIDEO_SIZE = { width: 640, height: 360 };

/**
 * The host's live video plug-in: textures by type, the camera preview, the
 * stream push (into the live stream world), the layout of members into
 * textures, and the engine's events. A viewer's engine plays the stream of
 * whoever pushes: its pusher is the main speaker and is drawn in the big
 * view when the layout puts that member there.
 */
export class LiveVideoPluginSim {
  readonly renderers = new Map<number, { type: RendererType; streamId: number }>();
  readonly calls: string[] = [];
  pushing: string | undefined;
  #nextTexture = 7000;
  /**
   * The member the last layout asked for in the big view. `#shownBig` is the member actually drawn
   * there, so the two differ while the wanted member pushes no stream.
   */
  #big: string | undefined;
  #shownBig: string | undefined;
  #laidOut = false;
  /**
   * The speaker last announced to the engine, kept so that the same one is not announced at each
   * change.
   */
  #speaker: string | undefined;
  #smalls: string[] = [];
  /** Which member each guest texture shows, by texture. */
  readonly #shownSmall = new Map<number, string>();

  constructor(
    private readonly host: ScriptedHost,
    private readonly uid: string,
    private readonly world: LiveStreamWorld = new LiveStreamWorld(),
    private readonly textures: RtcTextureBackend = SIZE_ONLY_BACKEND,
    private readonly nameOf: (uid: string) => string = (uid) => uid,
  ) {
    host.on(LIVE_VIDEO_METHOD_CHANNEL, (message: unknown) => this.answer(message));
    world.listen(() => this.#follow());
  }

  #event(event: Record<string, unknown>): void {
    // Not awaited: the caller goes on at once, and a failed delivery is swallowed so that it does
    // not become an unhandled rejection.
    void this.host.callEngine(LIVE_VIDEO_EVENT_CHANNEL, [event]).catch(() => {});
  }

  #textureEvents(textureId: number): void {
    // The timer lets the current call finish first; then the size is sent before the first frame.
    setTimeout(() => {
      void this.host.callEngine(`${LIVE_VIDEO_RENDER_EVENT_PREFIX}${textureId}`, [{ event: 'didTextureChangeVideoSize', ...VIDEO_SIZE }]).catch(() => {});
      void this.host.callEngine(`${LIVE_VIDEO_RENDER_EVENT_PREFIX}${textureId}`, [{ event: 'didFirstFrameRendered' }]).catch(() => {});
    }, 0);
  }

  #textureOf(type: RendererType): number | undefined {
    // The map keeps creation order, so the oldest texture of a type is the one found.
    for (const [textureId, r] of this.renderers) if (r.type === type) return textureId;
    return undefined;
  }

  private answer(message: unknown): unknown {
    // A message that is not an array leaves `method` undefined; it is logged as "undefined" and
    // refused by the default case.
    const [method, argument] = Array.isArray(message) ? (message as unknown[]) : [];
    this.calls.push(String(method));
    switch (method) {
      case 'disposeAllRenderer':
        this.renderers.clear();
        this.#shownSmall.clear();
        return null;
      case 'createVideoRenderer': {
        const type = field(argument, 'type');
        if (type !== 'master' && type !== 'share' && type !== 'small' && type !== 'local')
          return ScriptedHost.error('bad-argument', 'createVideoRenderer needs a type');
        const textureId = this.#nextTexture++;
        // The first texture is 7000 with stream 17000. Calls and render channels name the texture
        // id, while frame events carry the stream id.
        const streamId = textureId + 10_000;
        this.renderers.set(textureId, { type, streamId });
        return { textureId, streamId };
      }
      case 'disposeVideoRenderer': {
        const textureId = Number(field(argument, 'textureId'));
        // A missing id becomes NaN, which is never a key, so it is refused like an unknown
        // texture.
        if (!this.renderers.delete(textureId)) return ScriptedHost.error('bad-argument', 'no such texture');
        this.#shownSmall.delete(textureId);
        this.textures.remoteVideo(textureId, '', false);
        return null;
      }
      case 'startLocalPreview': {
        const textureId = Number(field(argument, 'textureId'));
        const renderer = this.renderers.get(textureId);
        if (renderer?.type !== 'local') return ScriptedHost.error('bad-argument', 'startLocalPreview needs the local texture');
        // The camera starts this user's media session: the engine names the current speaker to it again.
        this.#speaker = undefined;
        this.world.showCamera(this.uid, this.nameOf(this.uid));
        // `showCamera` tells nobody when the label is unchanged, so a restarted preview needs this
        // call to have the speaker named again. If the listeners did run, it finds nothing left to
        // do.
        this.#follow();
        // The call answers true at once; the texture and frame events wait until the backend has
        // started the camera.
        void this.textures.localPreview(textureId, true, field(argument, 'camera') === true ? 0 : 1).then(() => {
          this.#textureEvents(textureId);
          this.#event({ event: 'dodiSDKVideoFrameStart', streamId: renderer.streamId, uid: BigInt(this.uid) });
        });
        return true;
      }
      case 'startLiveStream': {
        const pushUrl = field(argument, 'pushUrl');
        if (typeof pushUrl !== 'string' || pushUrl === '') return ScriptedHost.error('bad-argument', 'startLiveStream needs a pushUrl');
        this.pushing = pushUrl;
        this.world.publish(this.uid, pushUrl, this.nameOf(this.uid));
        setTimeout(() => this.#event({ event: 'dodiSDKLiveOperationCallback', op_type: 0, op_state: 0 }), 0);
        return true;
      }
      case 'layoutVideoWithUids': {
        this.#laidOut = true;
        this.#big = uidText(field(argument, 'big'));
        const smalls = field(argument, 'small');
        // Unreadable entries are dropped and later members move up: [2n, null, 3n] becomes ["2",
        // "3"].
        this.#smalls = Array.isArray(smalls) ? smalls.map(uidText).filter((u): u is string => u !== undefined) : [];
        // A forced layout lays every texture out afresh: each tells again whose frames it shows, also when that stays the same.
        const kept = Number(field(argument, 'force')) === 1 ? this.#shownFrames() : [];
        // Must run after `kept` is taken, because it changes what the textures show.
        this.#follow();
        const now = new Map(this.#shownFrames().map(([textureId, uid]) => [textureId, uid]));
        for (const [textureId, uid] of kept) {
          // Only unchanged textures are told again; for a changed one `#follow` has already raised
          // the start. With member 1 in the big view, a second layout with force 1 raises one more
          // start, and one with force 0 raises none.
          if (now.get(textureId) === uid) this.#event({ event: 'dodiSDKVideoFrameStart', streamId: this.renderers.get(textureId)!.streamId, uid: BigInt(uid) });
        }
        return null;
      }
      case 'switchCamera':
        return true;
      case 'getMemberSequence':
        return [];
      default:
        return ScriptedHost.error('not-modelled', `${String(method)} is not modelled by the live video plug-in stand-in`);
    }
  }

  /** The textures that show someone's frames, with whose. */
  #shownFrames(): [number, string][] {
    const master = this.#textureOf('master');
    const big: [number, string][] = master !== undefined && this.#shownBig !== undefined ? [[master, this.#shownBig]] : [];
    return [...big, ...this.#shownSmall];
  }

  /** The guest textures in the order they were made take the laid-out members other than oneself whose camera runs. */
  #followSmalls(): void {
    const textures = [...this.renderers].filter(([, r]) => r.type === 'small').map(([textureId]) => textureId);
    // Members are filtered before they get a place, so no texture is left empty between two
    // guests. For user 2 with members 1, 2 and 3 and all cameras running, the first texture shows
    // 1 and the second 3.
    const others = this.#smalls.filter((uid) => uid !== this.uid && this.world.cameraOf(uid) !== undefined);
    textures.forEach((textureId, i) => {
      const shown = this.#shownSmall.get(textureId);
      // Undefined when there are more textures than members; such a texture is then switched off
      // below.
      const wanted = others[i];
      if (shown === wanted) return;
      const streamId = this.renderers.get(textureId)!.streamId;
      // The stop for the old member goes out before the start for the new one, as both use the
      // same stream id.
      if (shown !== undefined) this.#event({ event: 'dodiSDKVideoFrameStop', streamId, uid: BigInt(shown) });
      if (wanted === undefined) this.#shownSmall.delete(textureId);
      else this.#shownSmall.set(textureId, wanted);
      this.textures.remoteVideo(textureId, wanted === undefined ? '' : `Guest: ${this.world.cameraOf(wanted)!}`, wanted !== undefined);
      if (wanted !== undefined) {
        this.#textureEvents(textureId);
        this.#event({ event: 'dodiSDKVideoFrameStart', streamId, uid: BigInt(wanted) });
      }
    });
  }

  /** A viewer's player: the pusher becomes the main speaker; the big view shows a member's pushed stream. */
  #follow(): void {
    if (!this.#laidOut) return;
    // Runs before the check for a master texture, since guest tiles do not depend on one.
    this.#followSmalls();
    const speaker = this.world.publishers.find((uid) => uid !== this.uid);
    // When nobody else pushes, the last speaker is kept and nothing is raised.
    if (speaker !== undefined && speaker !== this.#speaker) {
      this.#speaker = speaker;
      this.#event({ event: 'dodiSDKMainSpeakerChanged', uid: BigInt(speaker) });
    }
    const master = this.#textureOf('master');
    if (master === undefined) return;
    // The big view stays empty if no member is laid out there, if it is the user's own uid, or if
    // that member pushes no stream. Being main speaker alone does not fill it.
    const streamed = this.#big !== undefined && this.#big !== this.uid && this.world.streamOf(this.#big) ? this.#big : undefined;
    // This makes repeated calls harmless: without it, each change in the world would stop and
    // restart the same picture.
    if (streamed === this.#shownBig) return;
    const streamId = this.renderers.get(master)!.streamId;
    if (this.#shownBig !== undefined) this.#event({ event: 'dodiSDKVideoFrameStop', streamId, uid: BigInt(this.#shownBig) });
    this.#shownBig = streamed;
    this.textures.remoteVideo(master, streamed === undefined ? '' : `Live: ${this.world.streamOf(streamed)!.label}`, streamed !== undefined);
    if (streamed !== undefined) {
      this.#textureEvents(master);
      this.#event({ event: 'dodiSDKVideoFrameStart', streamId, uid: BigInt(streamed) });
    }
  }
}
