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
  /** Bumped when a digit typed over a wrong code started a new code: the field is drawn anew with its caret after that digit. */
  readonly restarted = new Observable(0);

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

  /** The field's text changed: an empty field clears the error; six digits start the check. */
  async codeChanged(code: string): Promise<void> {
    this.code.value = code;
    if (code === '') this.errorText.value = '';
    if (code.length !== CODE_LENGTH) return;
    const answer = await this.sdk.login.loginByVerifyCode(code);
    if (answer !== undefined) this.errorText.value = answer;
  }

  /**
   * A key typed while the full field shows a wrong code: a digit starts a new
   * code with it, and true says the field is to take nothing of the key (it
   * would replace only the box under the caret, and the changed code would go
   * to the check as another wrong try; a digit equal to that box's would
   * change nothing at all). A paste of a whole code is no typed digit.
   */
  typedOverWrongCode(typed: string | null): boolean {
    if (this.errorText.value === '' || this.code.value.length !== CODE_LENGTH || typed === null || !/^\d$/.test(typed)) return false;
    this.errorText.value = '';
    this.code.value = typed;
    this.restarted.value = this.restarted.value + 1;
    return true;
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
