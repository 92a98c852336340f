import { serviceLocator } from '../../../base/serviceLocator.ts';

/** The pause after the last change before the wide bar reports its text. */
export const WIDE_TEXT_REPORT_MS = 80;
/** How far above its icon a control bar item's panel opens. */
const PANEL_RISE = 420;

/** One entry of the wide bar's control bar. */
export interface DesktopControlBarItem {
  /** An image path, or "" for a plain icon. */
  readonly icon: string;
  readonly tooltip: string;
  /** Given where a panel should open, or none. */
  readonly onTap: (position: { x: number; y: number } | undefined) => void;
}

/** The desktop's default bar: emoticons and files, whose taps open nothing here. */
export function defaultControlBarItems(): DesktopControlBarItem[] {
  return [
    { icon: 'images/main_page/face_icon.png', tooltip: '表情', onTap: () => {} },
    { icon: 'images/main_page/icon_file.png', tooltip: '文件', onTap: () => {} },
  ];
}

/** Where an item's panel opens: above its plain icon; none for an image item or an icon not laid out. */
export function controlBarTapPosition(item: DesktopControlBarItem, iconBox: { x: number; y: number } | undefined): { x: number; y: number } | undefined {
  if (item.icon !== '' || iconBox === undefined) return undefined;
  return { x: iconBox.x, y: iconBox.y - PANEL_RISE };
}

/**
 * The wide bar's text reports: each change restarts the wait, and the input
 * field hears the text once, `WIDE_TEXT_REPORT_MS` after the last change.
 */
export class TIMUIKitTextFieldLayoutWideState {
  readonly defaultControlBarItems: DesktopControlBarItem[] = defaultControlBarItems();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: { text: string; cursor: number } | undefined;
  private disposed = false;

  constructor(private readonly onTextChanged: (text: string, cursor: number) => void) {}

  textChanged(text: string, cursor: number): void {
    if (this.disposed) return;
    this.pending = { text, cursor };
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), WIDE_TEXT_REPORT_MS);
  }

  /** Reports a waiting change now (before a send reads the text). */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const next = this.pending;
    this.pending = undefined;
    if (next !== undefined && !this.disposed) this.onTextChanged(next.text, next.cursor);
  }

  get hasPending(): boolean {
    return this.pending !== undefined;
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
    this.disposed = true;
  }
}

/** Desktop when the screen is wider than 900 or than 1.1 times its height. */
export function isDesktopScreen(width: number, height: number): boolean {
  return width > 900 || width > 1.1 * height;
}

/** The engine's device type, decided at its first question. */
class ChatDeviceType {
  constructor(readonly isDesktop: boolean) {}
}

/**
 * Whether the chat input shows the wide bar: decided once per engine from the
 * screen size then. A screen too narrow to tell (300 or less and no desktop,
 * as a frame not laid out yet) gets the narrow bar and is asked again next time.
 */
export function chatShowsWideBar(screen: () => { width: number; height: number }): boolean {
  const known = serviceLocator.maybe(ChatDeviceType);
  if (known) return known.isDesktop;
  const { width, height } = screen();
  const isDesktop = isDesktopScreen(width, height);
  if (isDesktop || width > 300) serviceLocator.register(ChatDeviceType, new ChatDeviceType(isDesktop));
  return isDesktop;
}
