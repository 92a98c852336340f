import { LogUtil } from '../../base/log/LogUtil.ts';
import type { Color } from '../../base/theme/color.ts';
import { S } from '../../intl/S.ts';

/** The cast button's states, in this order. */
export enum CastBtnState {
  NO_USABLE_DEVICES = 'NO_USABLE_DEVICES',
  HAS_USABLE_DEVICES = 'HAS_USABLE_DEVICES',
  CAST_SUCCESS = 'CAST_SUCCESS',
  CAST_CANCEL = 'CAST_CANCEL',
}

/** How the cast button looks and acts in a state. */
export interface CastBtnLook {
  readonly text: string;
  readonly textColor: Color;
  readonly colors: readonly [Color, Color];
  readonly highlightColors: readonly [Color, Color];
  readonly opacity: number;
  readonly border?: Color;
  /** Whether a tap runs the action. */
  readonly tappable: boolean;
  readonly showSpinner: boolean;
}

const WHITE: Color = 0xffffffff;

export function castBtnLook(state: CastBtnState, options: { count: number; isLoading: boolean; hasAction: boolean }): CastBtnLook {
  LogUtil.waring('CastBtnWidget', `build::type=CastBtnState.${state}`);
  const s = S.current;
  switch (state) {
    case CastBtnState.NO_USABLE_DEVICES:
      return {
        text: s.wireless_cast_immediately,
        textColor: WHITE,
        colors: [0xff73d5ff, 0xff3377ff],
        highlightColors: [0xff73d5ff, 0xff3377ff],
        opacity: 0.3,
        tappable: false,
        showSpinner: false,
      };
    case CastBtnState.HAS_USABLE_DEVICES:
      return {
        text: options.count > 1 ? s.wireless_cast_immediately_count(options.count) : s.wireless_cast_immediately,
        textColor: WHITE,
        colors: [0xff5bb1ff, 0xff3377ff],
        highlightColors: [0xff54a5f0, 0xff3070f0],
        opacity: 1,
        tappable: options.hasAction && !options.isLoading,
        showSpinner: options.isLoading,
      };
    case CastBtnState.CAST_SUCCESS:
      return {
        text: s.plugin_disconnect,
        textColor: WHITE,
        colors: [0xffff7b86, 0xffff6759],
        highlightColors: [0xfff07681, 0xfff06254],
        opacity: 1,
        tappable: options.hasAction,
        showSpinner: false,
      };
    case CastBtnState.CAST_CANCEL:
      return {
        text: s.cancel_cast,
        textColor: 0xff11141a,
        colors: [WHITE, WHITE],
        highlightColors: [0xffd0d3d9, 0xffd0d3d9],
        opacity: 1,
        border: 0xffd0d3d9,
        tappable: options.hasAction,
        showSpinner: false,
      };
  }
}
