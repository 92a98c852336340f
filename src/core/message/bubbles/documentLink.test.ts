/*
 * Checks what a document link card shows for its two kinds of content, and how a mobile address is
 * decoded before it opens. Addresses that cannot be decoded give undefined rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { MessageContentCoopetateEdit } from '../plugins/share/MessageContentCoopetateEdit.ts';
import { MessageContentMeetingShare } from '../plugins/share/MessageContentMeetingShare.ts';
import { decodedDocumentAddress, documentLinkLook } from './documentLink.ts';

describe('a document link card', () => {
  it('of a cooperative edit shows its title, file name and type icon (the generic one for an unknown type) and its action', () => {
    const edit = Object.assign(new MessageContentCoopetateEdit(), { title: ' shared a document', fileName: 'Plan', fileType: 'docx', actionText: 'Edit' });
    expect(documentLinkLook(edit, false)).toEqual({ sentence: ' shared a document', name: 'Plan', icon: 'images/file_icon/word.svg', actionText: 'Edit' });
    // Only the icon is compared: "zzz" is in none of the icon lists, so the lookup ends at the
    // generic one.
    expect(documentLinkLook(Object.assign(new MessageContentCoopetateEdit(), { fileType: 'zzz' }), false).icon).toBe('images/file_icon/non.svg');
  });

  it.each<[boolean, string]>([
    [true, ' shared minutes'],
    [false, '分享了纪要'],
  ])('of meeting minutes in English %s reads %j', (english, sentence) => {
    const minutes = Object.assign(new MessageContentMeetingShare(), { name: 'Weekly', title: '分享了纪要', titleEn: ' shared minutes' });
    // Minutes have a fixed icon, and the undefined action text means the card has no link row.
    expect(documentLinkLook(minutes, english)).toEqual({ sentence, name: 'Weekly', icon: 'images/im/im_meeting_minutes.png', actionText: undefined });
  });

  // "+" survives because decodeURIComponent does not read it as a space. The raw 文 is refused
  // while its escaped form passes, since only the input must be ASCII. "%FF" has two valid digits
  // and gets past the pattern check, but it is not UTF-8, so decoding throws and the catch gives
  // undefined.
  it.each<[string, string | undefined]>([
    ['https://d.example.com/doc?id=1', 'https://d.example.com/doc?id=1'],
    ['https://d.example.com/doc%3Fid%3D1+x', 'https://d.example.com/doc?id=1+x'],
    ['https://d.example.com/%E6%96%87', 'https://d.example.com/文'],
    ['https://d.example.com/文', undefined],
    ['https://d.example.com/%zz', undefined],
    ['https://d.example.com/%FF', undefined],
  ])('opens %s as %s', (address, opened) => expect(decodedDocumentAddress(address)).toBe(opened));
});
