/*
 * Pins down which avatar a member gets: the default one, a picture, a text avatar or the room
 * icon. Each table row builds a member from the few fields that matter and names only the
 * properties of the result it cares about.
 */
import { describe, expect, it } from 'vitest';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { memberHeadView } from './memberHead.ts';

function member(fields: { head?: string; plat?: string; phone?: string; anonymous?: boolean; room?: boolean }): ConferenceMember {
  // The phone entry is left out entirely when none is given, instead of being present as
  // undefined.
  const m = new ConferenceMember(10002n, fields.head, 'Bo', fields.phone === undefined ? {} : { phone: fields.phone });
  m.plat = fields.plat;
  m.isAnonymous = fields.anonymous ?? false;
  // An empty record is enough: its presence, not its content, calls for the room icon.
  if (fields.room) m.roomInfo = new ConferenceRoom();
  return m;
}

describe('a member’s avatar', () => {
  it.each<[string, ConferenceMember | undefined, unknown]>([
    ['no member: the default avatar', undefined, { kind: 'default' }],
    [
      'a web address: the picture, the default behind it',
      member({ head: 'https://h/a.png' }),
      { kind: 'picture', url: 'https://h/a.png', fallback: { kind: 'default' } },
    ],
    [
      'a guest’s web address: the text avatar behind it',
      member({ head: 'http://h/a.png', anonymous: true }),
      { kind: 'picture', fallback: { kind: 'text', phone: '' } },
    ],
    ['a file in the cache', member({ head: '/cache/heads/b.png' }), { kind: 'picture', url: '/cache/heads/b.png' }],
    ['a path climbing out of the cache', member({ head: '/cache/heads/../../etc/x' }), { kind: 'default' }],
    ['a path anywhere else', member({ head: '/sdcard/x.png' }), { kind: 'default' }],
    ['the bundle’s default avatar', member({ head: '/var/Bundle/Application/02187B7BAF5C4FA270FDD856F80D9A10.png' }), { kind: 'default' }],
    ['a bundle path without the key is no file here', member({ head: '/x/.app/other.png', phone: '1', plat: 'pstn' }), { kind: 'text', phone: '1' }],
    ['a terminal without a room record: the room icon', member({ plat: 'cisco' }), { kind: 'room' }],
    ['a room record', member({ room: true }), { kind: 'room' }],
    ['a web client', member({ plat: 'webim', phone: '7' }), { kind: 'text', name: 'Web', phone: '7' }],
  ])('%s', (_name, m, view) => {
    // '/cache/' is the one directory passed in for local files. A prefix match alone does not
    // suffice: '/cache/heads/../../etc/x' resolves to '/etc/x' and must give the default avatar.
    expect(memberHeadView(m, ['/cache/'])).toMatchObject(view as object);
  });
});
