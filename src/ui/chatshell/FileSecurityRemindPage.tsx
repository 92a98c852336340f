/*
 * Shows the full-screen notice that a file was blocked, with links to the security contacts and a
 * button that closes it. The contacts come from the page's arguments; `noticePieces` joins them
 * with the localized text into plain and link pieces, and a click on a link goes to the email or
 * the group action. The screen follows the app locale, which decides both the wording and the text
 * sizes, and it refuses to be popped.
 */
import { useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { CurrentLocale } from '../../core/common/runtime/platformFlags.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { closeSecurityNotice, contactSecurityByEmail, noticePieces, openSecurityGroup, type FileSecurityContacts } from '../../core/chatshell/fileSecurity.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { usePopVeto } from '../controls/page/usePopVeto.ts';
import { themed } from '../base/theme/ThemeContext.tsx';

const ACCENT = themed('brand');
/**
 * Route arguments are untyped: whatever is not a string, a missing value or a numeric id included,
 * becomes an empty text.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Defined once outside the component, so `usePopVeto` gets the same function on every render.
 */
const refuse = (): boolean => false;

/** The notice of a file the security scan blocked: sizes are the design's, on a 750 wide screen. */
export function FileSecurityRemindScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  // The initializer runs on the first render only, so the contacts stay the same for as long as
  // the notice is up.
  const [contacts] = useState<FileSecurityContacts>(() => ({
    securityDepartEmail: textOf(args['securityDepartEmail']),
    securityDepartGroupName: textOf(args['securityDepartGroupName']),
    securityDepartGroupId: textOf(args['securityDepartGroupId']),
  }));
  // Redraws the notice when the language changes; `zh` below is worked out again on each render.
  useViewModel(CurrentLocale.instance);
  // Cleared when the pointer leaves as well as on release, so the button does not stay dark after
  // a press that ends outside it.
  const [pressed, setPressed] = useState(false);
  // The notice cannot be popped: only its button leaves it.
  usePopVeto(page, refuse);
  // A 375 wide window gives 0.5, so the 592 wide card is drawn at 296 pixels; from 750 up the
  // scale stays at 1. A missing or zero width counts as 375.
  const scale = Math.min(globalThis.innerWidth || 375, 750) / 750;
  const px = (n: number): number => n * scale;
  // Compares the language code alone, so every Chinese locale gets the larger, bolder title and
  // the tighter lines.
  const zh = CurrentLocale.instance.locale.languageCode === 'zh';
  // The two & marks stand where the contact and the chat group belong. The line break in the text
  // is visible because the paragraph is drawn with `pre-wrap`.
  const content = localizedText(
    'Norva Security Detection reminds you that the file is detected risky. \nOpening/Downloading is blocked! If you still need to download the file, please contact &, or feedback in the chat group [&].',
    'file_security_remind_content',
  );
  // Strips the browser's button look and inherits the font, so that a link reads as part of the
  // sentence around it.
  const link = { color: ACCENT, cursor: 'pointer', border: 'none', background: 'none', padding: 0, font: 'inherit' } as const;
  return (
    <div
      role="alertdialog"
      aria-label="FileSecurityRemindPage"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.32)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: px(592), background: themed('bgPrimary'), borderRadius: px(16), overflow: 'hidden' }}>
        <div style={{ padding: `${px(48)}px ${px(40)}px ${px(40)}px` }}>
          <h2 style={{ margin: 0, textAlign: 'left', color: themed('textPrimary'), lineHeight: 1.38, fontSize: px(zh ? 32 : 28), fontWeight: zh ? 600 : 500 }}>
            {localizedText('Norva Security Detection Abnormal Reminder', 'file_security_remind_title')}
          </h2>
          <p
            style={{
              margin: `${px(24)}px 0 0`,
              fontSize: px(28),
              fontWeight: 400,
              color: themed('textSecondary'),
              lineHeight: zh ? 1.5 : 2.0,
              whiteSpace: 'pre-wrap',
            }}
          >
            {noticePieces(content, contacts).map((piece, i) =>
              'link' in piece ? (
                <button
                  key={i}
                  type="button"
                  onClick={() => (piece.link === 'email' ? contactSecurityByEmail(contacts) : openSecurityGroup(contacts))}
                  style={link}
                >
                  {piece.text}
                </button>
              ) : (
                <span key={i}>{piece.text}</span>
              ),
            )}
          </p>
        </div>
        <div style={{ height: 2, background: themed('divider') }} />
        <button
          type="button"
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={closeSecurityNotice}
          style={{
            width: '100%',
            height: px(90),
            border: 'none',
            background: pressed ? themed('bgFill') : themed('bgPrimary'),
            color: ACCENT,
            fontSize: px(32),
            cursor: 'pointer',
          }}
        >
          {localizedText('OK', 'file_security_remind_button')}
        </button>
      </div>
    </div>
  );
}
