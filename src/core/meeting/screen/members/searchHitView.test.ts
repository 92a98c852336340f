/*
 * Checks how a search hit becomes a row, first the splitting of the highlighted name by
 * titleParts, then the lead, second line and joined flag chosen by searchHitView. Entities come
 * from a small builder that derives the plain name from the highlighted one, so a case states its
 * text once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../intl/S.ts';
import { SearchMemberEntity, VoipSearchMemberType } from '../../center/members/memberOrders.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { searchHitView, titleParts } from './searchHitView.ts';

// The tables below build their entities while tests are collected, before this runs; that works
// because the texts are read only inside the test bodies.
beforeAll(() => S.load('en'));

function hit(type: VoipSearchMemberType, highlighted: string, fields: Partial<SearchMemberEntity> = {}, room?: ConferenceRoom): SearchMemberEntity {
  // The extra fields are assigned last, so they override what the constructor set.
  return Object.assign(new SearchMemberEntity(1n, type, highlighted.replace(/<\/?em>/g, ''), highlighted, room), fields);
}

describe('a member search hit', () => {
  // Neighbouring unmatched pieces are not merged: the empty mark yields no part of its own but
  // still separates "n " from "W". Without a closing mark the pattern finds nothing, so the whole
  // text becomes the remainder and loses its stray mark afterwards.
  it.each([
    [
      'one mark in the middle',
      'Ch<em>en</em> Yu',
      [
        ['Ch', false],
        ['en', true],
        [' Yu', false],
      ],
    ],
    [
      'marks at both ends, an empty one dropped',
      '<em>Li</em>n <em></em>W<em>ei</em>',
      [
        ['Li', true],
        ['n ', false],
        ['W', false],
        ['ei', true],
      ],
    ],
    ['an unclosed mark is plain text', 'Chen <em>Yu', [['Chen Yu', false]]],
    ['no marks', 'Zhou Min', [['Zhou Min', false]]],
  ])('%s', (_name, text, parts) => {
    expect(titleParts(text).map((p) => [p.text, p.hit])).toEqual(parts);
  });

  // An empty department counts as missing, which is why the second person falls through to the
  // e-mail.
  it.each([
    ['a person with a department', hit(VoipSearchMemberType.user, '<em>Chen</em>', { department: 'Sales', email: 'c@x' }), 'avatar', 'Sales'],
    ['a person with only an e-mail', hit(VoipSearchMemberType.user, 'Chen', { department: '', email: 'c@x' }), 'avatar', 'c@x'],
    ['a room with its place', hit(VoipSearchMemberType.room, 'Room 1', {}, new ConferenceRoom('5', 'Room 1', 'Floor 3')), 'room', 'Floor 3'],
    ['a phone contact by its landline', hit(VoipSearchMemberType.phoneContact, 'Wu', { landlineNumber: '010-1' }), 'phone', '010-1'],
  ])('%s: %s, second line %s', (_name, entity, lead, detail) => {
    expect(searchHitView(S.current, entity)).toMatchObject({ lead, detail });
  });

  it('the typed number offers dialling it, already joined or not', () => {
    // The marks are stripped before the number goes into the dial text, so the title is one
    // unmatched piece; being in the call changes only the joined flag.
    const typed = hit(VoipSearchMemberType.dial, '<em>13800010003</em>', { inCall: true });
    expect(searchHitView(S.current, typed)).toEqual({ lead: 'phone', title: [{ text: 'Dial 13800010003', hit: false }], detail: undefined, joined: true });
  });
});
