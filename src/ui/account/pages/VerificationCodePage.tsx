/*
 * Draws the entry of a login code over a model that holds the code, the error text, the countdown
 * and two counters. Each change of the field goes to the model and returns as the observed code,
 * so the boxes show what the model accepted, not what was typed. The counters carry requests the
 * other way: a rise of resetField asks for the focus, and a new value of restarted has the field
 * rebuilt. The page itself adds only focus handling and one native listener.
 */
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useEffect, useRef, type ReactNode } from 'react';
import type { EacPreciseLoginModel } from '../../../core/account/models/records.ts';
import { CODE_LENGTH, VerificationCodeModel } from '../../../core/account/pages/verificationCode.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { argb, BLUE, GREY_TEXT, useDesign, useEacSdk, useObservable, useTr } from '../eacContext.ts';
import { CommonAppBar, hideKeyboardOutsideFields } from '../widgets/common.tsx';

/** "/verificationCode": six boxes for the code, the countdown to a resend, and help when no code came. */
export function EacLoginVerificationcodeWidget({ args }: { args: unknown }): ReactNode {
  const sdk = useEacSdk();
  const tr = useTr();
  const u = useDesign();
  // The cast checks nothing: whoever opens this route must pass an EacPreciseLoginModel.
  const model = useOwned(() => new VerificationCodeModel(sdk, args as EacPreciseLoginModel));
  const code = useObservable(model.code);
  const input = useRef<HTMLInputElement>(null);
  const errorText = useObservable(model.errorText);
  const remaining = useObservable(model.countdown.remaining);
  const reset = useObservable(model.resetField);
  const restarted = useObservable(model.restarted);
  // The countdown starts from the value in the login record, after the page is drawn; a new model
  // would start its own.
  useEffect(() => model.startCountdown(model.model.countdown), [model]);
  useEffect(() => {
    // Zero means no reset was asked for yet, so the first drawing does not take the focus. A
    // counter serves better than a flag here: going from 1 to 2 runs the effect again for a second
    // reset.
    if (reset > 0) input.current?.focus();
  }, [reset]);
  // A key over a wrong code is looked at before the field takes it: a digit equal to the box under the caret changes no text.
  useEffect(() => {
    // A new value of restarted changes the field's key, and React then builds a new input element.
    // That is why it is a dependency below: without it the listener would stay on the discarded
    // element and the new one would have none.
    const field = input.current;
    if (!field) return undefined;
    const typed = (e: InputEvent): void => {
      // Cancelling the event keeps the key out of the field, so onChange does not fire for it and
      // the model has to do whatever the key calls for. For a deletion the data is null, not a
      // text.
      if (model.typedOverWrongCode(e.data)) e.preventDefault();
    };
    // The listener is native because React builds its own onBeforeInput from other browser events.
    field.addEventListener('beforeinput', typed);
    return () => field.removeEventListener('beforeinput', typed);
  }, [model, restarted]);
  const change = (next: string): void => {
    // The last digit drops the focus, which hides the keyboard. This comes before the model is
    // told, so that a focus the model then asks for through resetField is not undone by a late
    // blur.
    if (next.length === CODE_LENGTH) input.current?.blur();
    // The promise is not awaited: whatever comes of the code reaches the page through the observed
    // values.
    void model.codeChanged(next);
  };
  return (
    <div onPointerDown={hideKeyboardOutsideFields} style={{ minHeight: '100vh', background: '#fff' }}>
      <CommonAppBar title={tr('login.pincode.title')} showBack />
      <div style={{ padding: `${u(40)}px ${u(60)}px` }}>
        <p style={{ color: argb(GREY_TEXT), fontSize: u(28) }}>{`${tr('login.pincode.sendEnd')}: ${model.sentTo}`}</p>
        {/* A code started anew is a field drawn anew: focused, its caret after the one digit, not on the box it replaced. */}
        <OTPInput
          key={restarted}
          autoFocus={restarted > 0}
          ref={input}
          aria-label={tr('login.pincode.title')}
          maxLength={CODE_LENGTH}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          value={code}
          onChange={change}
          render={({ slots }) => (
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: u(16) }}>
              {slots.map((slot, i) => (
                <div
                  key={i}
                  data-testid="code-box"
                  style={{
                    flex: 1,
                    height: u(96),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: u(44),
                    borderRadius: u(12),
                    border: `2px solid ${errorText !== '' ? '#FF5040' : slot.isActive ? argb(BLUE) : '#F7F8FA'}`,
                    background: '#F7F8FA',
                  }}
                >
                  {slot.char}
                </div>
              ))}
            </div>
          )}
        />
        <p role={errorText === '' ? undefined : 'alert'} style={{ color: '#FF5040', minHeight: u(40), fontSize: u(26) }}>
          {errorText}
        </p>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: u(28) }}>
          <button
            type="button"
            onClick={() => {
              // The field lets go first, so the on-screen keyboard is out of the way of whatever
              // the model shows next.
              input.current?.blur();
              model.notReceived();
            }}
            style={{ border: 'none', background: 'none', color: argb(BLUE), fontSize: u(28), cursor: 'pointer' }}
          >
            {tr('login.pincode.notReceived')}
          </button>
          {remaining > 0 ? (
            <span style={{ color: '#878D99' }}>{`${tr('login.pincode.reSend')}(${remaining}s)`}</span>
          ) : (
            <button
              type="button"
              onClick={() => void model.resend()}
              style={{ border: 'none', background: 'none', color: '#11141A', fontSize: u(28), cursor: 'pointer' }}
            >
              {tr('login.pincode.reSend2')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
