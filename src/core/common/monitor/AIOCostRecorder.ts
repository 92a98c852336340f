import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { FrameRateManager } from './FrameRateManager.ts';
import { commonEventReporter } from './reporting.ts';
import { delay } from '../utils/timeLimit.ts';

const TAG = 'AIOCostRecorder';
export const CHAT_OPEN_EVENT = 'aio_startup_cost_im_b';

/** The key points of a chat opening, in their expected order. */
export const AIOStartupKeyPoint = {
  onOpenChatBegan: 'onOpenChatBegan',
  onAIOFrameDisplayed: 'onAIOFrameDisplayed',
  onLocalMsgLoaded: 'onLocalMsgLoaded',
  onRemoteMsgLoaded: 'onRemoteMsgLoaded',
  onAIOFrameStable: 'onAIOFrameStable',
  onAIOInputDisplayed: 'onAIOInputDisplayed',
} as const;
export type AIOStartupKeyPoint = keyof typeof AIOStartupKeyPoint;

/** Stores the value unless it is absent or an empty text. */
export function putIfPresent(map: Map<string, unknown>, key: string, value: unknown): Map<string, unknown> {
  if (value !== null && value !== undefined && value !== '') map.set(key, value);
  return map;
}

/** Wall-clock microseconds since the epoch; tests replace it. */
export const WALL_CLOCK_MICROS = new ServiceToken<() => number>('WallClockMicros');

function nowMicros(): number {
  return serviceLocator.maybe(WALL_CLOCK_MICROS)?.() ?? Date.now() * 1000;
}

const RECORDER = new ServiceToken<AIOCostRecorder>('AIOCostRecorder');
const FRAME_WAIT_STEP_MS = 10;
const FRAME_WAIT_STEPS = 100;

/**
 * Notes the times of a chat opening's key points; when the opening is
 * complete it adds the frame statistics of the opening and reports them.
 */
export class AIOCostRecorder {
  readonly keyPointTimeMap = new Map<string, unknown>();
  frameBatchBaseline = 0;
  /** The measurement under way, for callers that wait for the report. */
  pendingReport: Promise<void> | undefined;

  static get instance(): AIOCostRecorder {
    return serviceLocator.getOrCreate(RECORDER, () => new AIOCostRecorder());
  }

  static recordKeyPoint(point: AIOStartupKeyPoint, options: { chatInfo?: string | null } = {}): void {
    AIOCostRecorder.instance.recordKeyPoint(point, options);
  }

  recordKeyPoint(point: AIOStartupKeyPoint, options: { chatInfo?: string | null } = {}): void {
    const map = this.keyPointTimeMap;
    if (point === 'onOpenChatBegan') {
      map.clear();
      putIfPresent(map, 'chatInfo', options.chatInfo ?? 'Unknown');
    } else {
      if (!map.has('onOpenChatBegan')) return;
      if (point === 'onRemoteMsgLoaded') this.frameBatchBaseline = FrameRateManager.instance.batchCount;
    }
    LogUtil.waring(TAG, `recordKeyPoint ${point}`);
    if (!map.has(point)) map.set(point, nowMicros());
    if (this.isOpenComplete()) this.pendingReport = this.reportChatOpenFrames();
  }

  isOpenComplete(): boolean {
    return this.keyPointTimeMap.has('onAIOFrameStable') && this.keyPointTimeMap.has('onRemoteMsgLoaded');
  }

  isOrderValid(): boolean {
    const at = (point: AIOStartupKeyPoint): number | undefined => {
      const value = this.keyPointTimeMap.get(point);
      return typeof value === 'number' ? value : undefined;
    };
    const began = at('onOpenChatBegan');
    const displayed = at('onAIOFrameDisplayed');
    const local = at('onLocalMsgLoaded');
    const remote = at('onRemoteMsgLoaded');
    const stable = at('onAIOFrameStable');
    if (began === undefined || displayed === undefined || local === undefined) return false;
    if (remote === undefined || stable === undefined) return false;
    return began <= displayed && displayed <= local && local <= remote && began <= stable;
  }

  async reportChatOpenFrames(): Promise<void> {
    const map = this.keyPointTimeMap;
    if (this.isOrderValid()) {
      const began = map.get('onOpenChatBegan');
      const frames = FrameRateManager.instance;
      // Wait up to about a second for a frame batch after the remote messages loaded.
      for (let i = 0; i < FRAME_WAIT_STEPS; i++) {
        await delay(FRAME_WAIT_STEP_MS);
        if (frames.batchCount !== this.frameBatchBaseline) break;
      }
      // A new opening has begun meanwhile: its measurement owns the map.
      if (map.get('onOpenChatBegan') !== began) return;
      const stats = frames.statsBetween(began as number, map.get('onAIOFrameStable') as number);
      putIfPresent(map, 'fps', stats.fps);
      putIfPresent(map, 'frameInfo', [...stats.frameInfo]);
      putIfPresent(map, 'expectFps', frames.refreshRate);
      commonEventReporter()({ event: CHAT_OPEN_EVENT, param: Object.fromEntries(map) });
    }
    map.clear();
  }
}
