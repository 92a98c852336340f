import type { EacSdk } from '../app/EacSdk.ts';
import { VOICE_TAG } from '../app/EacDialogs.ts';
import { Observable } from '../app/Observable.ts';
import type { EacPreciseLoginModel } from '../models/records.ts';
import { Countdown } from './countdown.ts';

export const CODE_LENGTH = 6;

/** The verification code page: its error text, the resend countdown and its three actions. */
export class VerificationCodeModel {
  readonly errorText = new Observable('');
  /** The code field's text. */
  readonly code = new Observable('');
  readonly countdown = new Countdown();
  /** Bumped when the field is emptied and is to take the focus again. */
  readonly resetField = new Observable(0);
  /** The field was emptied after a wrong code: the red text stays until a digit of the next code comes. */
  #emptiedAfterWrongCode = false;

  constructor(
    private readonly sdk: EacSdk,
    readonly model: EacPreciseLoginModel,
  ) {}

  get sentTo(): string {
    return this.model.sendTo ?? '未知号码';
  }

  startCountdown(countDown = 60): void {
    this.errorText.value = '';
    this.code.value = '';
    this.resetField.value = this.resetField.value + 1;
    this.countdown.start(countDown);
  }

  /**
   * The field's text changed: an empty field clears the error, and so does
   * the first digit of a code typed after a wrong one; six digits start the
   * check. A wrong code leaves the field empty and focused for the next one,
   * its text in red.
   */
  async codeChanged(code: string): Promise<void> {
    this.code.value = code;
    if (code === '' || this.#emptiedAfterWrongCode) {
      this.#emptiedAfterWrongCode = false;
      this.errorText.value = '';
    }
    if (code.length !== CODE_LENGTH) return;
    const answer = await this.sdk.login.loginByVerifyCode(code);
    if (answer === undefined) return;
    this.errorText.value = answer;
    if (answer === '') return;
    this.code.value = '';
    this.#emptiedAfterWrongCode = true;
    this.resetField.value = this.resetField.value + 1;
  }

  async resend(): Promise<void> {
    if (this.countdown.remaining.value > 0) return;
    this.sdk.reporter.report('pincode.reSend');
    if (await this.sdk.login.sendSmsCode()) this.startCountdown();
  }

  notReceived(): void {
    this.sdk.reporter.report('pincode.notReceived');
    const close = (): void => this.sdk.dialogs.close(VOICE_TAG);
    this.sdk.dialogs.show(VOICE_TAG, {
      kind: 'voice',
      voiceAvailable: this.model.canUseVoiceCode,
      onVoice: () => {
        close();
        void this.sdk.login.sendVoiceCode();
      },
      onEmail: () => {
        close();
        void this.sdk.login.sendEmailCode();
      },
      onCancel: close,
    });
  }

  dispose(): void {
    this.countdown.cancel();
  }
}
