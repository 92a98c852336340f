import { isEnglish } from '../../message/l10n.ts';

/**
 * The texts of the developer entries outside store releases (the input-box
 * chooser, the performance monitor, the preload section), in the screen's
 * language: the product gives them in Chinese only. The drawer's input-box
 * entry is not among them: its English name is given, the same "设置输入框ab".
 */
const TEXTS = {
  inputBoxChooser: ['选择输入框类型', 'Choose the input box'],
  newInputBox: ['新输入框', 'New input box'],
  oldInputBox: ['旧输入框', 'Old input box'],
  abInputBox: ['依赖ab', 'As the A/B test says'],
  performanceMonitor: ['性能监控', 'Performance monitor'],
  monitorReset: ['重置', 'Reset'],
  monitorClose: ['关闭', 'Close'],
  preloadHeading: ['预加载调试（重启生效）', 'Preload debugging (applies after a restart)'],
  firstFrameDelay: ['首帧延迟', 'First frame delay'],
  loadInterval: ['加载间隔', 'Load interval'],
  preloadDefaults: ['默认值: 首帧延迟1500ms, 间隔1000ms', 'Defaults: first frame delay 1500ms, interval 1000ms'],
} as const satisfies Record<string, readonly [chinese: string, english: string]>;

export type DeveloperText = keyof typeof TEXTS;

/** A developer entry's text in the screen's language. */
export function developerText(key: DeveloperText): string {
  return TEXTS[key][isEnglish() ? 1 : 0];
}
