/*
 * Drives the voice input page with the controller singleton and a bridge that answers null, then
 * reads the DOM the user would see. Helpers start a hold of chat 5, may release it over a zone,
 * plant a voice with recognised text and render the page; tests then move the controller's state
 * inside act and look at roles, styles and asset names. The controller is shared through its
 * instance, so a reset follows each test. State set before rendering shapes the first paint, while
 * state set afterwards exercises the change from one look to another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { VoiceInputController } from '../../../core/chat/voice/VoiceInputController.ts';
import { ButtonState } from '../../../core/chat/voice/voiceStates.ts';
import { MessageContentVoice } from '../../../core/message/plugins/voice/MessageContentVoice.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { VoiceInputPage, QRXVoiceInputScreen } from './VoiceInputPage.tsx';
import { Bottom2TopPage, screen as routeScreen } from '../../../core/base/route/VeltoPage.ts';
import { r2l, stackHarness } from '../../../core/app/route/stackHarness.ts';
import { VOICE_INPUT_ROUTE } from '../../../core/chat/voice/voiceInputRoute.ts';

afterEach(() => resetEngine());

/** A hold of chat 5 under way, its panel open. */
function holding(): VoiceInputController {
  // The bridge handlers are in place before the hold starts, so calls to these two actions during
  // it are answered with null.
  BridgeHost.connect()
    .onAction('local_report', () => null)
    .onAction('event_chat_audio_message', () => null);
  const c = VoiceInputController.instance;
  // The mode is set up for the same chat and type that the hold then uses, and the panel opens
  // last, on a hold already running.
  c.initVoiceMode(5n, 1);
  c.startRecordingHold(5n, 1);
  c.openPanel();
  return c;
}

/** The page after a text hold, its recognised text open for editing. */
function editing(recognised: string) {
  const c = holding();
  // The zone is chosen before the release, because the release ends the hold in whatever zone the
  // finger is over.
  c.updateButtonState(ButtonState.textRecordingHold);
  c.release();
  const voice = Object.assign(new MessageContentVoice(), { temp_audio_text: recognised });
  // The voice is planted before rendering so the first paint already has its text. The same object
  // is returned, which lets a test see what the page writes into it.
  c.currentVoice = voice;
  render(<VoiceInputPage controller={c} />);
  act(() => c.setButtonState(ButtonState.textEditing));
  return { voice, field: screen.getByRole('textbox', { name: 'Recognised text' }) as HTMLTextAreaElement };
}

describe('editing the recognised text of a hold', () => {
  it('leaves the voice alone while an input method composes, and takes the committed text', () => {
    const { voice, field } = editing('meet at');
    // Between compositionStart and compositionEnd the field shows the draft but the voice keeps
    // its old text: after 'meet at shi' temp_audio_text is still 'meet at' and audio_text is still
    // null.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'meet at shi' } });
    expect([field.value, voice.temp_audio_text, voice.audio_text]).toEqual(['meet at shi', 'meet at', null]);
    fireEvent.change(field, { target: { value: 'meet at 十' } });
    fireEvent.compositionEnd(field);
    // Ending the composition writes the field's last value into both text properties of the voice.
    expect([field.value, voice.temp_audio_text, voice.audio_text]).toEqual(['meet at 十', 'meet at 十', 'meet at 十']);
  });

  it('writes a typed change at once', () => {
    const { voice, field } = editing('see you at tne');
    fireEvent.change(field, { target: { value: 'see you at ten' } });
    expect([voice.temp_audio_text, voice.audio_text]).toEqual(['see you at ten', 'see you at ten']);
  });
});

/** The page after a hold released over the text or the mix zone, with what was recognised. */
function recorded(recognised: string, zone: ButtonState.textRecordingHold | ButtonState.mixRecordingHold = ButtonState.textRecordingHold) {
  // Stops at the recorded state without entering editing; a test that wants editing sets that
  // state itself. The mix zone adds the Send text choice, which the page shows only in mix mode.
  const c = holding();
  c.updateButtonState(zone);
  c.release();
  c.currentVoice = Object.assign(new MessageContentVoice(), { temp_audio_text: recognised });
  render(<VoiceInputPage controller={c} />);
  return c;
}

describe('the choices after a hold', () => {
  it.each([
    ['recorded: in the panel, labels in the secondary text colour', false, true, 'var(--color-textSecondary'],
    ['editing: under the text, no panel, labels white over the scrim', true, false, 'rgba(255, 255, 255, 1)'],
  ])('%s', (_name, edit, inPanel, labelColor) => {
    const c = recorded('see you at ten', ButtonState.mixRecordingHold);
    if (edit) act(() => c.setButtonState(ButtonState.mixEditing));
    const choices = screen.getByRole('group', { name: 'Voice choices' });
    expect(screen.queryByTestId('voice-panel') !== null).toBe(inPanel);
    expect(choices.closest('[data-testid="voice-panel"]') !== null).toBe(inPanel);
    const cancel = screen.getByRole('button', { name: /Cancel/ });
    // The expected colour may be just the opening of a CSS variable, without its closing bracket,
    // so a fallback value after the name does not matter.
    expect(cancel.style.color).toContain(labelColor);
    // The list is in document order, and a button without text of its own is named by its
    // aria-label.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['Cancel', 'Send audio', 'Send text', 'Confirm']);
  });

  it('a tap on a choice while editing does not also end the editing', () => {
    const c = recorded('see you', ButtonState.mixRecordingHold);
    act(() => c.setButtonState(ButtonState.mixEditing));
    // The page's root ends editing on a click, and the group of choices stops its clicks from
    // bubbling there. If that stop were lost, this click would also reach the root's handler.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(c.buttonState).toBe(ButtonState.mixEditing);
  });

  // Empty means exactly '': two blanks count as text, so the notice stays away and Confirm stays
  // enabled.
  it.each([
    ['nothing recognised', '', true, true],
    ['only blanks recognised', '  ', false, false],
    ['words recognised', 'ok', false, false],
  ])('%s: the no-text notice and the confirm button', (_name, recognised, notice, disabled) => {
    recorded(recognised);
    expect(screen.queryByText('No text recognized') !== null).toBe(notice);
    expect((screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('the selected targets take the theme’s warning and accent colours', () => {
    const c = VoiceInputController.instance;
    BridgeHost.connect().onAction('event_chat_audio_message', () => null);
    c.initVoiceMode(5n, 1);
    c.startRecordingHold(5n, 1);
    c.openPanel();
    render(<VoiceInputPage controller={c} />);
    // No zone has been chosen yet: a fresh hold starts on the voice target, so that one is already
    // selected.
    expect(screen.getByRole('img', { name: 'Send as voice' }).style.backgroundColor).toContain('var(--color-brand');
    act(() => c.updateButtonState(ButtonState.cnancel));
    expect(screen.getByRole('img', { name: 'Cancel' }).style.backgroundColor).toContain('var(--color-red');
    // The shadow colour 0x52ff5040 is alpha first: 0x52 is 82, and 82 / 255 gives 0.322; ff, 50
    // and 40 give 255, 80 and 64.
    expect(screen.getByRole('img', { name: 'Cancel' }).style.boxShadow).toBe('0 6px 30px rgba(255, 80, 64, 0.322)');
  });

  it('each target shows its selected icon at 72 while selected, else its normal icon at 48 on no circle of its own', () => {
    const c = VoiceInputController.instance;
    BridgeHost.connect().onAction('event_chat_audio_message', () => null);
    c.initVoiceMode(5n, 1);
    c.startRecordingHold(5n, 1);
    c.openPanel();
    render(<VoiceInputPage controller={c} />);
    // The page was first drawn with the voice target selected, so the checks below also cover a
    // target that has just been left.
    act(() => c.updateButtonState(ButtonState.mixRecordingHold));
    const shown = (name: string) => {
      const target = screen.getByRole('img', { name });
      const art = target.querySelector<HTMLElement>('[data-asset]')!;
      return [art.getAttribute('data-asset'), art.style.width, target.style.backgroundColor, target.style.boxShadow];
    };
    expect(shown('Send audio and text')).toEqual([
      'images/chat/audio/button_mix_selected.svg',
      '72px',
      expect.stringContaining('var(--color-brand'),
      expect.stringContaining('0 6px 30px'),
    ]);
    expect(shown('Send as voice')).toEqual(['images/chat/audio/button_voice_normal.svg', '48px', 'transparent', 'none']);
    expect(shown('Cancel')).toEqual(['images/chat/audio/button_cancel_normal.svg', '48px', 'transparent', 'none']);
    expect(shown('Convert to text')).toEqual(['images/chat/audio/button_text_normal.svg', '48px', 'transparent', 'none']);
  });

  it('grows the selected target over 50 ms, shrinks the one just left, and leaves the others at rest', () => {
    const c = VoiceInputController.instance;
    BridgeHost.connect().onAction('event_chat_audio_message', () => null);
    c.initVoiceMode(5n, 1);
    c.startRecordingHold(5n, 1);
    c.openPanel();
    render(<VoiceInputPage controller={c} />);
    const look = (name: string) => {
      const target = screen.getByRole('img', { name });
      return [target.getAttribute('data-mode'), target.style.animation, target.querySelector<HTMLElement>('[data-asset]')!.style.animation];
    };
    act(() => c.updateButtonState(ButtonState.mixRecordingHold));
    // Each move has its own act so that the page renders with the mix target selected in between.
    // A target detects being left by comparing with its previous render, and without that render
    // it would have nothing to shrink from.
    act(() => c.updateButtonState(ButtonState.textRecordingHold));
    expect(look('Convert to text')).toEqual(['amplify', 'voice-target-amplify 50ms ease-in-out', 'voice-target-amplify 50ms ease-in-out']);
    expect(look('Send audio and text')).toEqual(['reduce', 'voice-target-reduce 50ms ease-in-out', 'voice-target-reduce 50ms ease-in-out']);
    // Cancel was not selected at any point of this hold, so it has no animation on either the
    // circle or the icon.
    expect(look('Cancel')).toEqual(['none', '', '']);
    const keyframes = screen.getByRole('img', { name: 'Cancel' }).parentElement!.querySelector('style')!.textContent;
    expect(keyframes).toContain('@keyframes voice-target-amplify { from { width: 48px; height: 48px } to { width: 72px; height: 72px } }');
    expect(keyframes).toContain('@keyframes voice-target-reduce { from { width: 72px; height: 72px } to { width: 48px; height: 48px } }');
  });
});

describe('the recognised text at the user’s font size', () => {
  it.each([
    ['the text', 'see you', false, () => screen.getByLabelText('Recognised text')],
    ['the no-text notice', '', false, () => screen.getByText('No text recognized')],
    ['the field while editing', 'see you', true, () => screen.getByRole('textbox', { name: 'Recognised text' })],
  ])('%s is 20 at the font-size level', async (_name, recognised, edit, shown) => {
    try {
      // The level is changed before rendering and awaited, so the page is drawn at the large size
      // from the start.
      await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
      const c = recorded(recognised);
      if (edit) act(() => c.setButtonState(ButtonState.textEditing));
      const size = FontSizeManager.instance.scaledFontSize(20);
      // Guards the next check: if scaling gave back 20, a page that ignored the font size would
      // pass too.
      expect(size).toBeGreaterThan(20);
      // The table holds lookup functions rather than elements, because its rows are built before
      // anything is rendered.
      expect(shown().style.fontSize).toBe(`${size}px`);
    } finally {
      // Runs even when an expectation fails, so the large size does not leak into the tests that
      // follow.
      await FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true });
    }
  });
});

describe('the live text of a hold', () => {
  it('is followed by the recognising mark while the finger holds, and not once recorded', () => {
    const c = holding();
    c.updateButtonState(ButtonState.textRecordingHold);
    c.currentVoice = Object.assign(new MessageContentVoice(), { temp_audio_text: 'see you' });
    render(<VoiceInputPage controller={c} />);
    // Queries afresh on each call, since the same lookup is made before and after the release.
    const mark = () => screen.getByLabelText('Recognised text').querySelector('[data-asset="images/chat/audio/voice_recognition_loading.gif"]');
    expect(mark()).not.toBeNull();
    act(() => c.release());
    expect(mark()).toBeNull();
  });
});

describe('the voice input page on the page stack', () => {
  it('stays where it is on the system back while its panel is open', async () => {
    const c = holding();
    const h = stackHarness();
    // The route carries the controller and the chat of the hold under way, as the screen follows
    // the panel of that chat.
    const voicePage = new Bottom2TopPage(routeScreen(VOICE_INPUT_ROUTE, { controller: c, chatId: 5n, chatType: 1 }), VOICE_INPUT_ROUTE);
    h.seed(r2l('QRXChatMainPage'), voicePage);
    // Rendering the screen registers its refusal of the system back, so it has to happen before
    // the pop.
    render(<QRXVoiceInputScreen page={voicePage} />);
    await h.delegate.popRoute();
    // The names run from the bottom of the stack to the top, and both pages are still there.
    expect(h.names()).toEqual(['QRXChatMainPage', VOICE_INPUT_ROUTE]);
  });
});

describe('a finished recording without words', () => {
  it('shows the no-text icon and notice in white, 8 apart', () => {
    // The notice needs both conditions: a recording that has ended and a text equal to ''.
    recorded('', ButtonState.textRecordingHold);
    const notice = screen.getByRole('status');
    const art = notice.querySelector('[data-asset]');
    expect([art?.getAttribute('data-asset'), notice.textContent, notice.style.gap]).toEqual([
      'images/chat/audio/voice_no_text_tips.svg',
      'No text recognized',
      '8px',
    ]);
  });
});
