/*
 * Checks the card's status sentence and the width of its avatar box. `card` builds a conference
 * with just the fields the sentence depends on, and each row is aimed at one branch: an
 * invitation, a call someone else started, one the user started, or the count alone. The expected
 * texts also show the conference's kind standing in the sentence.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { ConfServerStatus } from '../../center/conferenceEnums.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, MediaType } from '../../conference/memberEnums.ts';
import { avatarBoxWidth, ongoingStatusText } from './ongoingCardText.ts';

const ME = 10001n;
const HOST = 10002n;

beforeAll(() => S.load('en'));

function card(fields: { media: MediaType; meeting: boolean; myStatus?: ConfMemberStatus; plat?: string; inviter?: bigint; ongoing?: boolean }): Conference {
  const conference = new Conference();
  conference.mediaType = fields.media;
  conference.isMeeting = fields.meeting;
  conference.totalNum = 4n;
  if (fields.ongoing) conference.serverStatus = ConfServerStatus.onGoing;
  const me = new ConferenceMember(ME, undefined, 'Me');
  // Without `myStatus` the own member is in the call, which keeps a row out of the invitation
  // branch that `waiting` leads to.
  me.setStatus(fields.myStatus ?? ConfMemberStatus.inCall);
  me.plat = fields.plat;
  conference.selfMember = me;
  if (fields.inviter !== undefined) conference.inviter = new ConferenceMember(fields.inviter, undefined, fields.inviter === ME ? 'Me' : 'Chen Yu');
  return conference;
}

describe('the ongoing card', () => {
  // The android row is ongoing and has an inviter like the iPhone row, yet its platform alone
  // leads to the plain count.
  it.each<[string, Parameters<typeof card>[0], string]>([
    [
      'an unanswered video meeting invitation',
      { media: MediaType.video, meeting: true, myStatus: ConfMemberStatus.waiting },
      'invites you to Conference (4 people)',
    ],
    [
      'an ongoing call someone else started, on an iPhone',
      { media: MediaType.video, meeting: false, plat: 'iphone', inviter: HOST, ongoing: true },
      'Chen Yu 4 people Call is ongoing.',
    ],
    [
      'an ongoing voice meeting the user started',
      { media: MediaType.audio, meeting: true, plat: 'iphone', inviter: ME, ongoing: true },
      'Your 4 people Voice Meeting is ongoing.',
    ],
    [
      'on android: the count alone',
      { media: MediaType.audio, meeting: false, plat: 'android', inviter: HOST, ongoing: true },
      '4 people audio call is ongoing.',
    ],
  ])('%s', (_name, fields, text) => {
    expect(ongoingStatusText(card(fields), ME)).toBe(text);
  });

  // Nine and ten are the two sides of the step: 9 fails `memberCount >= 10`, 10 meets it.
  it.each([
    [9, 144],
    [10, 248],
  ])('%i members take an avatar box %i wide', (count, width) => {
    expect(avatarBoxWidth(count)).toBe(width);
  });
});
