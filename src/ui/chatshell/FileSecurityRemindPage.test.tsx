/*
 * Checks the blocked-file notice: its two links send the host a contact event, its button closes
 * the host screen, and its text sizes depend on the app language. The host sender and the close
 * action are replaced by recorders, so the tests see just what the notice asks for.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CLOSE_HOST_SCREEN } from '../../core/base/route/closePage.ts';
import { Bottom2TopPage, screen as screenRef } from '../../core/base/route/VeltoPage.ts';
import { HOST_SENDER, type HostMessage } from '../../core/base/seams/hostSeams.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { setUpUser } from '../testing/user.ts';
import { CurrentLocale } from '../../core/common/runtime/platformFlags.ts';
import { FileSecurityRemindScreen } from './FileSecurityRemindPage.tsx';

afterEach(() => resetEngine());

describe('the file-security notice', () => {
  it('hands the host the address and the group id from its links, and closes the host screen with its button', async () => {
    const sent: HostMessage[] = [];
    // Serves both ways of sending to the host, so the test does not depend on which one the links
    // use. It resolves at once, like a host that has taken the message.
    const record = (m: HostMessage): Promise<unknown> => Promise.resolve(void sent.push(m));
    serviceLocator.register(HOST_SENDER, { sendToHost: record, toHostMessage: record, sendEventToOtherEngine: () => Promise.resolve() });
    let closed = 0;
    serviceLocator.register(CLOSE_HOST_SCREEN, () => void closed++);
    const user = setUpUser();
    const args = { securityDepartEmail: 'sec@example.com', securityDepartGroupName: 'Security help', securityDepartGroupId: '5000900' };
    // `screenRef` is the route helper, renamed on import because the testing library also exports
    // a `screen`.
    render(<FileSecurityRemindScreen page={new Bottom2TopPage(screenRef('FileSecurityRemindPage', args), 'FileSecurityRemindDialog')} />);
    const notice = screen.getByRole('alertdialog', { name: 'FileSecurityRemindPage' });
    await user.click(within(notice).getByRole('button', { name: 'sec@example.com' }));
    await user.click(within(notice).getByRole('button', { name: 'Security help' }));
    expect(sent.map((m) => [m.type, m.action, m.data])).toEqual([
      ['app_msg_type_custom', 'file_security_contact_email_event', 'sec@example.com'],
      ['app_msg_type_custom', 'file_security_group_detail_event', '5000900'],
    ]);
    // Following a link must leave the notice open; only the OK button closes it.
    expect(closed).toBe(0);
    await user.click(within(notice).getByRole('button', { name: 'OK' }));
    expect(closed).toBe(1);
  });

  // The expected values are the title's size, the title's weight and the line height of the
  // content.
  it.each([
    ['zh', ['32px', '600', '1.5']],
    ['en', ['28px', '500', '2']],
  ])('sizes its texts by the app language the host set (%s), whatever the engine locale', (language, sizes) => {
    // The language is set before rendering, and inside `act` because the notice listens to this
    // shared locale.
    act(() => CurrentLocale.instance.setLanguage(language));
    render(<FileSecurityRemindScreen page={new Bottom2TopPage(screenRef('FileSecurityRemindPage', {}), 'FileSecurityRemindDialog')} />);
    const title = screen.getByRole('heading').style;
    // The content has no role of its own to query, so it is found as the element right after the
    // heading.
    const content = screen.getByRole('heading').nextElementSibling as HTMLElement;
    // On the test's 1024 wide window the design's sizes are drawn at their 750-wide scale: 1.
    expect([title.fontSize, title.fontWeight, content.style.lineHeight]).toEqual(sizes);
  });
});
