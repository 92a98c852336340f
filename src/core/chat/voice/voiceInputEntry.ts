import { LogUtil } from '../../base/log/LogUtil.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';

/** After a long press ends, the tap it produces is swallowed for this long at most. */
export const MIC_TAP_IGNORE_MS = 300;

/** Speech to text into the bar's field; absent while it is not available. */
export interface VoiceEntryDictation {
  readonly isRecording: boolean;
  start(scene: 1 | 2): void;
  stopRecord(): void;
}

/** What an input bar does for its microphone. */
export interface VoiceInputEntryHost {
  isMounted(): boolean;
  isNetworkReachable(): Promise<boolean>;
  /** 2 in a multi-chat window, else 1. */
  scene(): 1 | 2;
  dictation(): VoiceEntryDictation | undefined;
  /** Opens the convenient voice page for a long press; its close reports the result. */
  openConvenientVoice?(scene: 1 | 2): void;
}

function networkToast(): void {
  showToast(localizedText('Network unavailable', 'network_error3'));
}

/**
 * An input bar's microphone: a tap dictates into the field, a long press
 * opens the convenient voice page once the network answers. Each long press
 * is an attempt; a stop in between makes a late network answer void, and
 * the tap that ends a long press does nothing.
 */
export class VoiceInputEntry {
  pressing = false;
  ignoreNextTap = false;
  attempt = 0;
  private ignoreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: VoiceInputEntryHost,
    private readonly logTag: string,
    private readonly chatId: bigint,
  ) {}

  tap(): void {
    if (this.ignoreNextTap) {
      this.ignoreNextTap = false;
      return;
    }
    const dictation = this.host.dictation();
    if (dictation?.isRecording) return;
    void this.host.isNetworkReachable().then(
      (up) => {
        if (!this.host.isMounted()) return;
        if (!up) return networkToast();
        if (!dictation) return LogUtil.waring(this.logTag, `dictation not available chatId:${this.chatId}`);
        dictation.start(this.host.scene());
      },
      () => networkToast(),
    );
  }

  async startConvenientVoice(): Promise<void> {
    if (this.pressing) return;
    this.pressing = true;
    this.ignoreNextTap = true;
    const attempt = ++this.attempt;
    let up = false;
    try {
      up = await this.host.isNetworkReachable();
    } catch {
      up = false;
    }
    if (!this.pressing || attempt !== this.attempt) return;
    if (!up) {
      this.pressing = false;
      this.ignoreNextTap = false;
      return networkToast();
    }
    const scene = this.host.scene();
    if (this.host.openConvenientVoice) this.host.openConvenientVoice(scene);
    else LogUtil.waring(this.logTag, `convenient voice not available chatId:${this.chatId}`);
  }

  /**
   * Ends a long press (or the app pauses): recording stops, a late network answer is void. Without `stopRecord`
   * (the recording has stopped by itself) only the long press is reset.
   */
  resetVoiceInput({ clearIgnoreTap = true, stopRecord = true }: { clearIgnoreTap?: boolean; stopRecord?: boolean } = {}): void {
    if (stopRecord) this.host.dictation()?.stopRecord();
    if (!this.pressing && !this.ignoreNextTap) return;
    this.pressing = false;
    this.attempt++;
    if (clearIgnoreTap) this.ignoreNextTap = false;
  }

  /** The long press's release: the tap that follows it is swallowed, for 300 ms at most. */
  stopLongPress(): void {
    this.resetVoiceInput({ clearIgnoreTap: false });
    if (this.ignoreTimer !== undefined) clearTimeout(this.ignoreTimer);
    this.ignoreTimer = setTimeout(() => {
      this.ignoreTimer = undefined;
      this.ignoreNextTap = false;
    }, MIC_TAP_IGNORE_MS);
  }

  dispose(): void {
    if (this.ignoreTimer !== undefined) clearTimeout(this.ignoreTimer);
    this.ignoreTimer = undefined;
  }
}

/** How much of the loud icon shows over the quiet one, from the bottom; none for a negative level. */
export function volumeOverlayFraction(volume: number): number | undefined {
  if (volume < 0) return undefined;
  return Math.min(volume / 100 + 0.55, 1);
}
