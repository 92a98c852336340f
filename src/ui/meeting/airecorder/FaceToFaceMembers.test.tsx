import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { FaceToFaceMember, FaceToFaceMemberController } from '../../../core/meeting/airecorder/faceToFaceMembers.ts';
import { FaceToFaceGroupPanel } from './FaceToFaceMembers.tsx';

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
    ]);
    expect(document.querySelector('[data-asset-missing]')).toBeNull();
    expect(document.body.textContent).not.toMatch(/[＋👥✕]/u);
    expect(screen.getByRole('button', { name: S.current.face_to_face_add_member })).toBeTruthy();
  });
});
