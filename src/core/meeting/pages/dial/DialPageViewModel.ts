import { QRXMeetingBaseViewModel } from '../../center/QRXMeetingBaseViewModel.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { runningConference } from '../runningConference.ts';

/** The keypad, row by row. */
export const DIAL_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'] as const;
/** The display keeps the last this many characters. */
const SHOWN = 16;
/** A released key stays highlighted this long. */
export const RELEASE_MS = 100;

/** The display of a dialled text: "..." and its last 16 characters when longer. */
export function shownDialText(text: string): string {
  return text.length > SHOWN ? `...${text.slice(-SHOWN)}` : text;
}

/** The dial pad: the keys typed in this meeting, each sent as a tone; the pressed cell highlighted. */
export class DialPageViewModel extends QRXMeetingBaseViewModel {
  dialText: string;
  pressedKey: string | null = null;
  #release: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.dialText = runningConference()?.dialText ?? '';
  }

  pressKey(key: string): void {
    this.dialText += key;
    void meetingService(QRXConferenceServiceProtocol)?.sendDTMF(key);
    const conference = runningConference();
    if (conference) conference.dialText = this.dialText;
    this.notifyIfActive();
  }

  setPressedKey(key: string | null): void {
    clearTimeout(this.#release);
    this.pressedKey = key;
    this.notifyIfActive();
  }

  /** A finger left the key: the highlight goes 100 ms later. */
  releaseKey(): void {
    clearTimeout(this.#release);
    this.#release = setTimeout(() => this.setPressedKey(null), RELEASE_MS);
  }

  override dispose(): void {
    clearTimeout(this.#release);
    super.dispose();
  }
}
