/*
 * Renders the speaker matching panel and the member page against a real FaceToFaceMemberController
 * and checks the resulting DOM. The tests share a sender whose refreshMembers resolves to true,
 * and they build their member lists through the controller's own submitMembers. Expected texts
 * come from S.current, so the English strings must be loaded before a test renders anything.
 * Together the cases pin the pictures and their order, the stack's widths and badge, the panel's
 * fixed member list, theme colours, dividers and removal.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { FaceToFaceMember, FaceToFaceMemberController } from '../../../core/meeting/airecorder/faceToFaceMembers.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { FaceToFaceGroupPanel, FaceToFaceMemberPage } from './FaceToFaceMembers.tsx';

beforeEach(async () => {
  // Awaited because both the components and the expectations read S.current synchronously.
  await S.load('en');
});
// Testing Library registers its own cleanup only where afterEach is a global. Without this call,
// markup from one test could stay in the document, and getByTestId throws when it finds two
// matches.
afterEach(() => cleanup());

const sender = { refreshMembers: () => Promise.resolve(true) };
/**
 * The name is built from the imid, so member(100) is called P100.
 */
const member = (imid: number): FaceToFaceMember => new FaceToFaceMember(BigInt(imid), `P${imid}`);

/** A controller holding the organizer and `others` more people, as after an accepted update. */
async function controllerWith(others: number): Promise<FaceToFaceMemberController> {
  const controller = new FaceToFaceMemberController(() => 1n, new FaceToFaceMember(7n, 'Lin'), sender);
  // The submitted imids start at 100, clear of the organizer's 7n. With others = 2 the list
  // becomes 7, 100, 101; with 0 nothing is submitted and the organizer stands alone.
  if (others > 0) await controller.submitMembers(Array.from({ length: others }, (_, i) => member(100 + i)));
  return controller;
}

describe('the speaker matching panel', () => {
  it('draws its named pictures, never a glyph a font may lack, and names its rows by their texts', () => {
    const controller = new FaceToFaceMemberController(() => 1n, new FaceToFaceMember(7n, 'Lin'), sender);
    render(<FaceToFaceGroupPanel controller={controller} onAddMembers={() => {}} onOpenMembers={() => {}} onClose={() => {}} />);
    // querySelectorAll returns elements in document order, so the comparison below fixes the order
    // of the pictures as well as their names.
    const assets = [...document.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    expect(assets).toEqual([
      'images/meeting/face_to_face_close_icon.svg',
      'images/meeting/face_to_face_add_member_icon.svg',
      'images/meeting/face_to_face_group_member_icon.svg',
      // The organizer in the avatar stack, drawn by the shared member head: no picture, the default head.
      'images/head/default_headicon_online.svg',
    ]);
    expect(screen.getByTestId('stack-avatar').style.border).toBe('1px solid rgba(255, 255, 255, 1)');
    expect(document.querySelector('[data-asset-missing]')).toBeNull();
    expect(document.body.textContent).not.toMatch(/[＋👥✕]/u);
    expect(screen.getByRole('button', { name: S.current.face_to_face_add_member })).toBeTruthy();
  });

  it('the member page: the back picture, each member by the shared head at 44 without a ring, dividers from 52', () => {
    const controller = new FaceToFaceMemberController(() => 1n, new FaceToFaceMember(7n, 'Lin'), sender);
    render(<FaceToFaceMemberPage controller={controller} onAdd={() => {}} onRemove={() => {}} onBack={() => {}} />);
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/meeting/face_to_face_back_icon.svg',
    );
    const row = screen.getByTestId('face-to-face-member');
    expect(row.querySelector('[data-testid="member-head"]')).not.toBeNull();
    expect(row.querySelector('[data-testid="stack-avatar"]')).toBeNull();
    // The first aria-hidden span in the row is its divider, which comes before the avatar in the
    // markup. Moving the divider after the avatar could make this query pick another span.
    expect((row.querySelector('span[aria-hidden="true"]') as HTMLElement).style.left).toBe('52px');
  });

  // Up to four members the width is 12 * (avatars - 1) + 24, so 1 gives 24 and 4 gives 60. From
  // five on it stays 72, and the badge carries the remainder: 11 - 4 = 7.
  it.each([
    { count: 1, avatars: 1, badge: null, width: '24px' },
    { count: 4, avatars: 4, badge: null, width: '60px' },
    { count: 5, avatars: 4, badge: '+1', width: '72px' },
    { count: 11, avatars: 4, badge: '+7', width: '72px' },
  ])('the avatar stack of $count members: $avatars avatars, badge $badge, $width wide', async ({ count, avatars, badge, width }) => {
    // The organizer counts as a member, so only count - 1 others are submitted.
    const controller = await controllerWith(count - 1);
    render(<FaceToFaceGroupPanel controller={controller} onAddMembers={() => {}} onOpenMembers={() => {}} onClose={() => {}} />);
    const stack = screen.getByTestId('avatar-stack');
    expect(stack.querySelectorAll('[data-testid="stack-avatar"]')).toHaveLength(avatars);
    expect(stack.style.width).toBe(width);
    // The avatars may add text of their own, so the badge is picked out by its plus sign and
    // digits; no match becomes null.
    expect(stack.textContent?.match(/\+\d+/u)?.[0] ?? null).toBe(badge);
  });

  it('keeps the members it read when it opened; the next opening shows the update', async () => {
    const controller = await controllerWith(1);
    const panel = () => <FaceToFaceGroupPanel controller={controller} onAddMembers={() => {}} onOpenMembers={() => {}} onClose={() => {}} />;
    const { rerender, unmount } = render(panel());
    // Member 100 is submitted again but counted once: the list is then the organizer plus 100, 101
    // and 102, four in all.
    await act(() => controller.submitMembers([member(100), member(101), member(102)]));
    // Rendering the same component in the same place keeps its state, so the stack still shows two
    // avatars.
    rerender(panel());
    expect(screen.getAllByTestId('stack-avatar')).toHaveLength(2);
    // Unmounting discards the state, which makes the next render read the controller again.
    unmount();
    render(panel());
    expect(screen.getAllByTestId('stack-avatar')).toHaveLength(4);
  });

  it('the tip and the organizer tag follow the theme’s secondary text colour', async () => {
    const controller = await controllerWith(1);
    render(<FaceToFaceGroupPanel controller={controller} onAddMembers={() => {}} onOpenMembers={() => {}} onClose={() => {}} />);
    expect(screen.getByText(S.current.face_to_face_group_panel_tip).style.color).toBe(themed('textSecondary'));
    cleanup();
    render(<FaceToFaceMemberPage controller={controller} onAdd={() => {}} onRemove={() => {}} onBack={() => {}} />);
    expect(screen.getByText(S.current.face_to_face_member_organizer_tag).style.color).toBe(themed('textSecondary'));
  });

  it('a divider above each of the two rows', () => {
    const controller = new FaceToFaceMemberController(() => 1n, new FaceToFaceMember(7n, 'Lin'), sender);
    render(<FaceToFaceGroupPanel controller={controller} onAddMembers={() => {}} onOpenMembers={() => {}} onClose={() => {}} />);
    const dividers = screen.getAllByTestId('panel-divider');
    expect(dividers).toHaveLength(2);
    // The first row must match exactly, while the second also holds the avatar stack and an arrow
    // after its label, so it is only checked for containing the text.
    expect(dividers.map((d) => d.nextElementSibling?.textContent)).toEqual([
      S.current.face_to_face_add_member,
      expect.stringContaining(S.current.face_to_face_member_entry),
    ]);
  });

  it('the member page tags the organizer and offers "Remove" on the others only', async () => {
    const controller = await controllerWith(2);
    const removed: bigint[] = [];
    render(<FaceToFaceMemberPage controller={controller} onAdd={() => {}} onRemove={(m) => removed.push(m.imid)} onBack={() => {}} />);
    expect(screen.getByText(S.current.face_to_face_member_page_title_count(3))).toBeTruthy();
    const rows = screen.getAllByTestId('face-to-face-member');
    // Each row is reduced to a pair: whether it shows the organizer tag, and its button's text or
    // null when it has no button.
    expect(rows.map((r) => [r.textContent?.includes(S.current.face_to_face_member_organizer_tag), r.querySelector('button')?.textContent ?? null])).toEqual([
      [true, null],
      [false, S.current.face_to_face_member_remove],
      [false, S.current.face_to_face_member_remove],
    ]);
    // Row 2 is the third member, imid 101, after 7 and 100. The click needs no act() because the
    // handler only pushes to a local array and changes no React state.
    rows[2]!.querySelector('button')!.click();
    expect(removed).toEqual([101n]);
  });
});
