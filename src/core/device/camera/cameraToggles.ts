import { serviceLocator } from '../../base/serviceLocator.ts';
import { linkLog, linkLog2 } from '../link/linkLog.ts';
import { sendConfManageEnable } from '../link/confManageRequests.ts';
import type { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { AutoFocusState, AutoTraceState } from '../state/confStates.ts';
import { toggleTarget } from './cameraControl.ts';

const TAG = 'CurConfInfoModel';
/** How long a switched smart function waits for the device's report before it is taken back. */
export const LAB_CONFIRM_MS = 5000;

export type LabFunction = 'auto_trace' | 'auto_focus';

interface Pending {
  readonly shown: AutoTraceState | AutoFocusState;
  readonly previous: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** A camera move of the pad, the reset and the zoom pill; the device keeps position and zoom. */
export const PTZ_ACTIONS = {
  up: 'ptz_up',
  down: 'ptz_down',
  left: 'ptz_left',
  right: 'ptz_right',
  zoomIn: 'ptz_zoom_in',
  zoomOut: 'ptz_zoom_out',
  reset: 'ptz_reset',
} as const;

/** The pad's direction to its move; an unknown direction moves nothing. */
export function ptzActionOf(direction: 'top' | 'left' | 'bottom' | 'right' | 'unknown'): string | undefined {
  return { top: PTZ_ACTIONS.up, left: PTZ_ACTIONS.left, bottom: PTZ_ACTIONS.down, right: PTZ_ACTIONS.right, unknown: undefined }[direction];
}

/**
 * The smart track and smart focus switches: the new value shows at once and is pending until the
 * device reports a state; without a report in time the switch goes back to what the device said last.
 */
export class CameraLabToggles {
  static get instance(): CameraLabToggles {
    return serviceLocator.getOrCreate(CameraLabToggles, () => new CameraLabToggles());
  }

  readonly #pending = new Map<LabFunction, Pending>();
  #watching: CurConfInfoModel | undefined;

  isPending(fn: LabFunction): boolean {
    return this.#pending.has(fn);
  }

  toggle(model: CurConfInfoModel, fn: LabFunction): void {
    this.watch(model);
    const current = fn === 'auto_trace' ? model.autoTraceState : model.autoFocusState;
    const target = toggleTarget(current.value);
    linkLog(TAG, `${fn === 'auto_trace' ? 'toggleAutoTraceState' : 'toggleAutoFocusState'}::target=${target}`);
    sendConfManageEnable(fn, target === 1).catch((error: unknown) => linkLog2(TAG, `${fn} failed: ${String(error)}`));
    const previous = this.#pending.get(fn);
    if (previous) clearTimeout(previous.timer);
    const shown = fn === 'auto_trace' ? new AutoTraceState(target) : new AutoFocusState(target);
    const before = previous?.previous ?? current.value;
    this.#pending.set(fn, { shown, previous: before, timer: setTimeout(() => this.revert(model, fn), LAB_CONFIRM_MS) });
    if (shown instanceof AutoTraceState) {
      model.autoTraceState = shown;
      model.updateFocusTraceState();
    } else {
      model.autoFocusState = shown;
    }
    model.notify();
  }

  /** A report of the device replaces the state object: the switch is confirmed. */
  private watch(model: CurConfInfoModel): void {
    if (this.#watching === model) return;
    this.#watching = model;
    model.addListener(() => {
      for (const [fn, pending] of this.#pending) {
        const now = fn === 'auto_trace' ? model.autoTraceState : model.autoFocusState;
        if (now !== pending.shown) {
          clearTimeout(pending.timer);
          this.#pending.delete(fn);
        }
      }
    });
  }

  private revert(model: CurConfInfoModel, fn: LabFunction): void {
    const pending = this.#pending.get(fn);
    if (!pending) return;
    this.#pending.delete(fn);
    linkLog2(TAG, `${fn} not reported within ${LAB_CONFIRM_MS} ms: back to ${pending.previous}`);
    if (fn === 'auto_trace') {
      model.autoTraceState = new AutoTraceState(pending.previous);
      model.updateFocusTraceState();
    } else {
      model.autoFocusState = new AutoFocusState(pending.previous);
    }
    model.notify();
  }
}
