/*
 * Renders the fast-back container under the light and the dark theme with one jump on the anchor
 * stack, and checks the button that leads back to the quoting message: its icon, label, colours,
 * height and shadow. The view model is a bare object whose two fields keep the back-to-bottom
 * button out of the picture.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { chatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { QRXBackForwardLocateViewModel } from '../../../core/chat/pages/locateViewModels.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { ThemeProvider, themed } from '../../base/theme/ThemeContext.tsx';
import { QRXFastBackContainer } from './HistoryListChrome.tsx';

afterEach(() => resetEngine());

describe('the "Back to quote" button after a jump to a quoted message', () => {
  it.each([
    ['light', buildLightTheme(), 8],
    ['dark', buildDarkTheme(), 16],
  ])('in the %s theme: the arrow icon, then its text in the primary text colour on the card colour, its shadow blurred by the theme', (_name, theme, blur) => {
    chatPageEngine();
    const vm = { unreadCount: 0, haveLaterData: false } as TUIChatSeparateViewModel;
    const backForward = new QRXBackForwardLocateViewModel(vm);
    // One entry on the stack stands for a jump already made; its message can be empty, as the test
    // only looks at the button and never presses it.
    backForward.anchorStack.push({ hostAnchor: {} as V2TimMessage, type: 1 });
    render(
      <ThemeProvider theme={theme}>
        <QRXFastBackContainer vm={vm} backForward={backForward} onLocate={() => {}} onBackToBottom={() => {}} scrollOffset={() => 0} />
      </ThemeProvider>,
    );
    // The name is matched in either language, so the lookup does not depend on the locale in use.
    const button = screen.getByRole('button', { name: /回到引用位置|Back to quote/ });
    const [icon, label] = [...button.children] as HTMLElement[];
    expect(icon!.getAttribute('data-asset')).toBe('images/chat/icon_chat_reply_backward_arrow.svg');
    // Expected colours come from themed() too, so this checks which theme entry is used and not a
    // fixed colour value.
    expect([label!.textContent, label!.style.color, button.style.background, button.style.height]).toEqual([
      localizedText('Back to quote', 'back_to_quote'),
      themed('textPrimary'),
      themed('bgCard'),
      '34px',
    ]);
    // The blank before the number keeps a longer one from matching: " 8px " is not found in "18px
    // ".
    expect(button.style.boxShadow).toContain(` ${blur}px `);
    // The back-to-bottom button is wanted neither for unread messages nor for the list's place.
    expect(screen.queryByRole('button', { name: 'Back to bottom' })).toBeNull();
  });
});
