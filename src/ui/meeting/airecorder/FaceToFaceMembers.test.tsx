import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { FaceToFaceMember, FaceToFaceMemberController } from '../../../core/meeting/airecorder/faceToFaceMembers.ts';
import { FaceToFaceGroupPanel, FaceToFaceMemberPage } from './FaceToFaceMembers.tsx';

beforeEach(async () => {
  await S.load('en');
});
afterEach(() => cleanup());

describe('the speaker matching panel', () => {
  it('draws its named pictures, never a glyph a font may lack, and names its rows by their texts', () => {
    const controller = new FaceToFaceMemberController(() => 1n, new FaceToFaceMember(7n, 'Lin'), { send: () => Promise.resolve(true) } as never);
    render(<FaceToFaceGroupPanel controller={controller} onAddMembers={() => {}} onOpenMembers={() => {}} onClose={() => {}} />);
    const assets = [...document.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    expect(assets).toEqual([
      'images/meeting/face_to_face_close_icon.svg',
      'images/meeting/face_to_face_add_member_icon.svg',
      'images/meeting/face_to_face_group_member_icon.svg',
      // The organizer in the avatar stack, drawn by the shared member head: no picture, the default head.
      'images/head/default_headicon_online.svg',
    ]);
    expect(screen.getByTestId('stack-avatar').style.border).toBe('1px solid #fff');
    expect(document.querySelector('[data-asset-missing]')).toBeNull();
    expect(document.body.textContent).not.toMatch(/[＋👥✕]/u);
    expect(screen.getByRole('button', { name: S.current.face_to_face_add_member })).toBeTruthy();
  });

  it('the member page: the back picture, each member by the shared head at 44 without a ring, dividers from 52', () => {
    const controller = new FaceToFaceMemberController(() => 1n, new FaceToFaceMember(7n, 'Lin'), { send: () => Promise.resolve(true) } as never);
    render(<FaceToFaceMemberPage controller={controller} onAdd={() => {}} onRemove={() => {}} onBack={() => {}} />);
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/meeting/face_to_face_back_icon.svg',
    );
    const row = screen.getByTestId('face-to-face-member');
    expect(row.querySelector('[data-testid="member-head"]')).not.toBeNull();
    expect(row.querySelector('[data-testid="stack-avatar"]')).toBeNull();
    expect((row.querySelector('span[aria-hidden="true"]') as HTMLElement).style.left).toBe('52px');
  });
});
