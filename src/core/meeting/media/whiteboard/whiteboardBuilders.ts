import { UI_TOOLKIT_NAME } from '../../channel/host/uiToolkit.ts';

type Value = string | number | boolean;

const WHITEBOARD_CONFIG_DEFAULTS: readonly (readonly [string, Value])[] = [
  ['PickShapeMargin', 16],
  ['TouchMistake', 6],
  ['IndicateNameMaxLength', 5],
  ['BSplineSmoothing', 0.5],
  ['BSplineStreamline', 0.5],
  ['StylusSimulatePressure', false],
  ['StylusThinning', 0.72],
  ['StylusSmoothing', 0.5],
  ['StylusStreamline', 0.5],
  ['StylusTaperStart', 0],
  ['StylusTaperEnd', 0],
  ['EditorWidth', 400],
  ['EditorCursorColor', '#3377FF'],
  ['DebugStrokeWidth', 6],
  ['DebugPickShape', false],
  ['TranslucentPainting', false],
  ['DisableOpenGLOnWindows', false],
  ['DisableMSAA', false],
];

/** The engine configuration's attributes with their defaults, in the order they go into the configuration. */
export class ConfigAttrs {
  /** The one shared set of defaults every configuration starts from. */
  static readonly graphAttrs = new ConfigAttrs();

  readonly entries: readonly (readonly [string, Value])[] = WHITEBOARD_CONFIG_DEFAULTS;

  private constructor() {}
}

/** Keys a board description must hold; the check names the first one missing. */
const REQUIRED_KEYS = ['whiteboardId', 'localUserName', 'sponsorUserName', 'roomId', 'confId', 'confUserId', 'devType'] as const;

/** A board description or nickname the engine cannot open: the message names what is missing. */
export class WhiteboardConfigError extends Error {
  override name = 'WhiteboardConfigError';
}

const toolkitRenderKey = (): string => `bIs${UI_TOOLKIT_NAME.charAt(0).toUpperCase()}${UI_TOOLKIT_NAME.slice(1)}Render`;

/** Builds the engine configuration of one board from the defaults and the board's description. */
export class ZoxiRtcWhiteBoardConfigBuilder {
  readonly configAttrs = ConfigAttrs.graphAttrs;

  build(description: Readonly<Record<string, unknown>>, nickname: string, annotate: boolean): string {
    for (const key of REQUIRED_KEYS) if (!(key in description)) throw new WhiteboardConfigError(`not ${key}`);
    if (nickname === '') throw new WhiteboardConfigError('not localUserNickname');
    const config: Record<string, unknown> = Object.fromEntries(this.configAttrs.entries);
    Object.assign(config, description);
    config['localUserNickname'] = nickname;
    config['annotate'] = annotate;
    config[toolkitRenderKey()] = true;
    config['renderFps'] = 30;
    return JSON.stringify(config);
  }
}

/** The drawing tool's attributes: one map, so a key set for one tool stays until it is set again. */
export class ZoxiRtcWhiteBoardGraphBuilder {
  readonly attrs = new Map<string, Value>([
    ['stroke', '#000000'],
    ['stroke-width', 2.5],
    ['stroke-opacity', 1.0],
    ['stroke-linecap', 'round'],
    ['stroke-linejoin', 'round'],
    ['stroke-dasharray', 'none'],
    ['fill', 'none'],
    ['fill-opacity', 1.0],
    ['font-size', 18.0],
    ['font-style', 'normal'],
    ['font-weight', 'normal'],
    ['font-color', 'normal'],
    ['text-anchor', 'start'],
  ]);

  private put(key: string, value: Value): this {
    this.attrs.set(key, value);
    return this;
  }

  graph(name: string): this {
    return this.put('graph', name);
  }
  polygonSideCount(count: number): this {
    return this.put('polygon-side-count', count);
  }
  stroke(color: string): this {
    return this.put('stroke', color);
  }
  fill(color: string): this {
    return this.put('fill', color);
  }
  strokeWidth(width: number): this {
    return this.put('stroke-width', width);
  }
  strokeOpacity(opacity: number): this {
    return this.put('stroke-opacity', opacity);
  }
  lineCap(cap: string): this {
    return this.put('stroke-linecap', cap);
  }
  fillOpacity(opacity: number): this {
    return this.put('fill-opacity', opacity);
  }

  build(): string {
    return JSON.stringify(Object.fromEntries(this.attrs));
  }
}

/** The board's drawing permissions. */
export class ZoxiRtcWhiteBoardPermissionBuilder {
  readonly permissions = new Map<string, boolean>([
    ['CanManipulateOthersElement', false],
    ['ShowNickNameWhenIDrawing', true],
    ['ShowNickNameWhenOthersDrawing', true],
  ]);

  build(): string {
    return JSON.stringify(Object.fromEntries(this.permissions));
  }
}

/** The command texts of the meeting screen's whiteboard actions. */
export class ZoxiRtcWhiteBoardCommandBuilder {
  undo(): string {
    return JSON.stringify({ command: 'undo' });
  }
  redo(): string {
    return JSON.stringify({ command: 'redo' });
  }
  clearSomeone(uid: bigint): string {
    return JSON.stringify({ command: 'clear someone', userIDs: [uid.toString()] });
  }
  changeNickname(nickname: string): string {
    return JSON.stringify({ command: 'change nickname', nickname });
  }
}
