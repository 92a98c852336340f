/*
 * Renders single member rows and checks what they show and which callback they run. `member` and
 * `conference` build plain data objects and `viewModelOf` ties a view model to that conference, so
 * no meeting has to be started. Each case varies only the fields it is about and leaves the rest
 * at the helper's defaults.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { Conference } from '../../../../core/meeting/center/Conference.ts';
import { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../../../../core/meeting/conference/memberEnums.ts';
import { FROM, QRXConferenceMemberViewModel } from '../../../../core/meeting/center/members/QRXConferenceMemberViewModel.ts';
import { QRXConferenceMemberCell } from './QRXConferenceMemberCell.tsx';

beforeEach(async () => {
  await S.load('en');
});
afterEach(() => {
  cleanup();
  resetEngine();
});

/**
 * An in-call Android member with an open microphone unless told otherwise. `fields` is assigned
 * after the defaults and so wins over them: passing `plat: 'pstn'` replaces 'android'.
 */
function member(fields: Partial<ConferenceMember>, status = ConfMemberStatus.inCall): ConferenceMember {
  const m = new ConferenceMember(20002n, fields.head);
  Object.assign(m, { name: 'Zhou Min', isAnonymous: false, plat: 'android', micState: DeviceState.open }, fields);
  // Set through the method and after the fields, so the `status` argument has the last word.
  m.setStatus(status);
  return m;
}

/**
 * The self member's id, 20001, differs from the 20002 of the members under test, so each row
 * stands for somebody else.
 */
function conference(): Conference {
  const c = new Conference();
  c.selfMember = new ConferenceMember(20001n);
  c.selfMember.isAnonymous = false;
  return c;
}

/** The list's view model over a conference of the test's own. */
function viewModelOf(held: Conference): QRXConferenceMemberViewModel {
  // Overriding the getter makes the row read `held` and not the conference of the running service.
  return new (class extends QRXConferenceMemberViewModel {
    override get currentConference(): Conference {
      return held;
    }
  })(FROM.MEMBER_LIST);
}

describe('a member row', () => {
  it('turns the microphone into the speaking wave while the member speaks', () => {
    const m = member({});
    render(<QRXConferenceMemberCell member={m} viewModel={viewModelOf(conference())} onClick={() => {}} />);
    expect(screen.queryByTestId('member-speaking')).toBeNull();
    // Only the member's own `isSpeaking` value changes and nothing notifies the view model, so the
    // row has to follow that value by itself.
    act(() => {
      m.isSpeaking.value = true;
    });
    expect(screen.getByTestId('member-speaking')).toBeTruthy();
  });

  it('calls a member who left with its Call button without opening the menu', () => {
    const m = member({}, ConfMemberStatus.leave);
    const calls: string[] = [];
    render(<QRXConferenceMemberCell member={m} viewModel={viewModelOf(conference())} onClick={() => calls.push('menu')} onCall={() => calls.push('call')} />);
    fireEvent.click(screen.getByTestId('member-call'));
    // Comparing the whole list also proves that the click didn't reach the row: had it bubbled up,
    // 'menu' would be there too.
    expect(calls).toEqual(['call']);
  });

  it.each<[string, Partial<ConferenceMember>, string, string]>([
    [
      'a phone line named by its number shows its last four digits on green',
      { name: '13800138000', phone: '13800138000', plat: 'pstn' },
      '8000',
      'rgba(76, 175, 80, 1)',
    ],
    ['a named phone line shows its name’s short form on blue', { name: 'Zhou Min', phone: '13800138000', plat: 'pstn' }, 'Zh', 'rgba(90, 144, 250, 1)'],
  ])('%s', (_name, fields, text, background) => {
    // Both lines have the same phone and platform and differ only in the name. A name equal to the
    // number gives its last four digits, 13800138000 → 8000; "Zhou Min" gives "Zh".
    render(<QRXConferenceMemberCell member={member(fields)} viewModel={viewModelOf(conference())} onClick={() => {}} />);
    const avatar = screen.getByTestId('text-avatar');
    expect([avatar.textContent, avatar.style.background]).toEqual([text, background]);
  });

  it.each([
    ['a guest’s picture that fails shows the text avatar', true, 'text'],
    ['an ordinary member’s shows the default avatar', false, 'default'],
  ])('%s', (_name, isAnonymous, kind) => {
    render(
      <QRXConferenceMemberCell
        member={member({ head: 'https://example.invalid/a.png', isAnonymous })}
        viewModel={viewModelOf(conference())}
        onClick={() => {}}
      />,
    );
    const head = screen.getByTestId('member-head');
    expect(head.getAttribute('data-kind')).toBe('picture');
    // The failed load is fired by hand, so the case doesn't wait for a real request to fail.
    fireEvent.error(head);
    // Looked up again because the fallback may be a different element from the picture held in
    // `head`.
    expect(screen.getByTestId('member-head').getAttribute('data-kind')).toBe(kind);
  });
});
