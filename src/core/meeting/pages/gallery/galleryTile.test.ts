/*
 * Checks how a member's status, camera and role become the values a gallery tile draws. Members
 * are built in memory and passed with the loaded English texts to `galleryTileView`, which returns
 * a plain view object, so nothing is rendered. Being in the call decides most fields: outside it
 * the tile is dimmed, and the role tag and share mark vanish even when the member's flags are
 * still set.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../intl/S.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MemberResponseType } from '../../conference/memberEnums.ts';
import { TILE_BORDER, TILE_BORDER_SPEAKING, galleryTileView } from './galleryTile.ts';

// The expectations compare literal English wording, so the texts must be loaded before `S.current`
// is read.
beforeAll(() => S.load('en'));

function member(
  status: ConfMemberStatus,
  patch: Partial<Pick<ConferenceMember, 'camState' | 'isHost' | 'isCohost' | 'sharing' | 'isTempLeave'>> = {},
): ConferenceMember {
  // The patch covers plain fields only; speaking is held in `isSpeaking.value`, so the border test
  // sets it on the finished member.
  const m = Object.assign(new ConferenceMember(20001n), patch);
  m.setStatus(status);
  return m;
}

describe('the gallery tile', () => {
  it.each([
    [ConfMemberStatus.busy, 'Line busy'],
    [ConfMemberStatus.reject, 'Declined'],
    [ConfMemberStatus.leave, 'Call ended'],
    [ConfMemberStatus.waitingJoin, 'Waiting to join'],
    [ConfMemberStatus.offline, 'Offline'],
    [ConfMemberStatus.noResponse, 'No response'],
    [ConfMemberStatus.disabled, 'waiting'],
  ])('a member of status %i out of the call reads "%s"', (status, text) => {
    const view = galleryTileView(S.current, member(status));
    expect([view.dimmed, view.adding, view.statusText, view.roleTag]).toEqual([true, false, text, undefined]);
  });

  it('a member being called is dimmed with the adding animation and no text', () => {
    expect(galleryTileView(S.current, member(ConfMemberStatus.waiting))).toMatchObject({ dimmed: true, adding: true, statusText: undefined });
  });

  it('a refusal hides the waiting-to-join text where rejections are shown apart', () => {
    const m = member(ConfMemberStatus.waitingJoin);
    m.response = MemberResponseType.rejection;
    // The tile passes empty options, so it takes the second reading and still shows "Waiting to
    // join" for a member who refused.
    expect([m.responseText({ showRejection: true }), m.responseText()]).toEqual(['', 'Waiting to join']);
  });

  it.each([
    ['speaking with the camera on', DeviceState.open, TILE_BORDER_SPEAKING],
    ['speaking with the camera off', DeviceState.closeBySelf, TILE_BORDER],
  ])('the border of a member %s', (_name, camState, border) => {
    const m = member(ConfMemberStatus.inCall, { camState });
    m.isSpeaking.value = true;
    // `speaking` stays true in both rows; only the border also needs the open camera, so a speaker
    // with the camera off keeps `TILE_BORDER`.
    expect(galleryTileView(S.current, m)).toMatchObject({ borderColor: border, speaking: true, showVideo: camState === DeviceState.open });
  });

  it.each([
    ['a host in the call', ConfMemberStatus.inCall, { isHost: true }, 'host'],
    ['a co-host in the call', ConfMemberStatus.inCall, { isCohost: true }, 'co-host'],
    ['a host who left', ConfMemberStatus.leave, { isHost: true }, undefined],
  ] as const)('%s is tagged %s', (_name, status, patch, tag) => {
    expect(galleryTileView(S.current, member(status, patch)).roleTag).toBe(tag);
  });

  it('the share mark and the system-phone sign show only as the member stands', () => {
    // `isTempLeave` reaches the tile unchanged, while sharing counts only together with the
    // `inCall` status, as the second expectation shows.
    expect(galleryTileView(S.current, member(ConfMemberStatus.inCall, { sharing: true, isTempLeave: true }))).toMatchObject({
      showShare: true,
      inSystemPhone: true,
    });
    expect(galleryTileView(S.current, member(ConfMemberStatus.leave, { sharing: true })).showShare).toBe(false);
  });
});
