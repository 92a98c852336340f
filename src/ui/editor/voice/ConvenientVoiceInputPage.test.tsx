/*
 * Renders the voice page over a real page state and voice controller with stubbed surroundings,
 * moves it from stage to stage, and checks the icons, the colours, where the choices sit and what
 * gets sent. Tests about the time after a release start from `stopped`; the icon test opens its
 * page by hand because it must first see the recording stage. Either way the page lands in
 * `opened`, which the cleanup disposes. The system back is tested on a page stack instead, without
 * a voice controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import {
  ConvenientVoiceInputStage,
  openConvenientVoiceInput,
  type ConvenientVoiceInputPageState,
} from '../../../core/editor/voice/convenientVoiceInputPage.ts';
import { TextFieldVoiceInputController } from '../../../core/editor/voice/TextFieldVoiceInputController.ts';
import { ConvenientVoiceInputPage } from './ConvenientVoiceInputPage.tsx';
import { ConvenientVoiceScreen } from './chatDictation.tsx';
import { CONVENIENT_VOICE_ROUTE } from '../../../core/editor/voice/convenientVoiceRoute.ts';
import { Bottom2TopPage, screen as routeScreen } from '../../../core/base/route/VeltoPage.ts';
import { r2l, stackHarness } from '../../../core/app/route/stackHarness.ts';

/**
 * One slot is enough, since no test opens more than one page.
 */
let opened: ConvenientVoiceInputPageState | undefined;
afterEach(() => {
  // Disposed before the engine is reset, so the page goes while the engine it was opened under is
  // still in place. The stack test opens no page here, hence the `?.`.
  opened?.dispose();
  opened = undefined;
  resetEngine();
});

/** The page after a dictation that recognised `text` and stopped. */
function stopped(text: string, send: (text: string) => Promise<unknown> = () => Promise.resolve()) {
  // Whatever the controller sends is dropped and the network counts as reachable, so no test waits
  // on a service.
  const voice = new TextFieldVoiceInputController(
    { requestFocus: () => undefined },
    { send: () => undefined, isNetworkReachable: () => Promise.resolve(true), richEditorInUse: () => true, now: Date.now, toast: () => undefined },
  );
  const page = openConvenientVoiceInput(
    voice,
    { chatId: 7n, chatType: 1, scene: 1 },
    { send, close: () => undefined, toast: () => undefined, onResult: () => undefined },
  );
  // Kept before rendering, so that a render that throws still leaves the page to the cleanup.
  opened = page;
  render(<ConvenientVoiceInputPage page={page} />);
  // Both calls change the state outside React's own events; `act` has the new stage drawn before
  // the caller looks for the buttons.
  act(() => {
    page.setEditText(text);
    page.stopListening();
  });
  return page;
}

describe('the convenient voice page’s buttons', () => {
  it('shows the selected voice icon at 72 while recording, then the cancel icon dark, and white while editing', () => {
    const voice = new TextFieldVoiceInputController(
      { requestFocus: () => undefined },
      { send: () => undefined, isNetworkReachable: () => Promise.resolve(true), richEditorInUse: () => true, now: Date.now, toast: () => undefined },
    );
    const page = openConvenientVoiceInput(
      voice,
      { chatId: 7n, chatType: 1, scene: 1 },
      { send: () => Promise.resolve(), close: () => undefined, toast: () => undefined, onResult: () => undefined },
    );
    opened = page;
    render(<ConvenientVoiceInputPage page={page} />);
    // The asset sits on an element inside the button or image, not on the one that carries the
    // role.
    const art = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-asset]')!;
    const recording = art(screen.getByRole('img', { name: 'Recording' }));
    expect([recording.getAttribute('data-asset'), recording.style.width]).toEqual(['images/chat/audio/button_voice_selected.svg', '72px']);
    // The round voice button grows in, as the hold targets do.
    expect(screen.getByRole('img', { name: 'Recording' }).getAttribute('data-mode')).toBe('amplify');
    act(() => {
      page.setEditText('see you');
      page.stopListening();
    });
    // A function, because the icon changes with the stage: each call looks the button up again in
    // what is drawn now.
    const cancelIcon = () => art(screen.getByRole('button', { name: /Cancel/ })).getAttribute('data-asset');
    expect(cancelIcon()).toBe('images/chat/audio/button_cancel_edit_black.svg');
    act(() => page.enterEditing());
    expect(cancelIcon()).toBe('images/chat/audio/button_cancel_edit_white.svg');
  });

  it.each([
    ['recorded: in the panel, the label in the secondary text colour', false, true, 'var(--color-textSecondary'],
    ['editing: under the text, no panel, the label white over the scrim', true, false, 'rgba(255, 255, 255, 1)'],
  ])('%s', (_name, edit, inPanel, labelColor) => {
    const page = stopped('see you at ten');
    if (edit) act(() => page.enterEditing());
    const choices = screen.getByRole('group', { name: 'Voice choices' });
    // The first value says whether a panel exists at all, the second whether the choices are
    // inside it; when recorded both are true, when editing both false.
    expect([screen.queryByTestId('voice-panel') !== null, choices.closest('[data-testid="voice-panel"]') !== null]).toEqual([inPanel, inPanel]);
    expect(screen.getByRole('button', { name: /Cancel/ }).style.color).toContain(labelColor);
  });

  it('a press on a button puts the keyboard away first and leaves the editing on', () => {
    const page = stopped('see you');
    act(() => page.enterEditing());
    const field = screen.getByRole('textbox', { name: 'Recognised text' });
    // `fireEvent` moves no focus by itself, so the field must hold it first, and losing it below
    // can only come from the page's own handler.
    field.focus();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Confirm' }));
    expect(field.ownerDocument.activeElement).not.toBe(field);
    // A click on the group itself, beside the buttons: if it bubbled to the page's root it would
    // call `hideKeyboard`.
    fireEvent.click(screen.getByRole('group', { name: 'Voice choices' }));
    expect(page.stage).toBe(ConvenientVoiceInputStage.editing);
  });
});

describe('the convenient voice page on the page stack', () => {
  it('stays where it is on the system back', async () => {
    const h = stackHarness();
    const voicePage = new Bottom2TopPage(routeScreen(CONVENIENT_VOICE_ROUTE, {}), CONVENIENT_VOICE_ROUTE);
    h.seed(r2l('QRXChatMainPage'), voicePage);
    render(<ConvenientVoiceScreen page={voicePage} />);
    await h.delegate.popRoute();
    expect(h.names()).toEqual(['QRXChatMainPage', CONVENIENT_VOICE_ROUTE]);
  });
});

describe('the convenient voice page’s confirm', () => {
  it('stays as it is while a send runs, and a second tap sends nothing more', async () => {
    const sent: string[] = [];
    // Holds the resolver of the running send, so the test decides when that send ends; it does
    // nothing until `send` has been called.
    let finish: () => void = () => undefined;
    stopped('see you', (text) => {
      sent.push(text);
      return new Promise<void>((done) => (finish = done));
    });
    const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    fireEvent.click(confirm);
    // The button must still take taps here: a disabled one would swallow the second click, and the
    // single entry in `sent` would prove nothing about the page state.
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    // The async `act` also waits for what follows the resolved promise, so a send started late
    // would show up in `sent`.
    await act(async () => finish());
    expect(sent).toEqual(['see you']);
  });
});
