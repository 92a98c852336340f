/*
 * Checks file markup in both directions, the JSON reader and the helpers for sizes, types and
 * metadata. Markup cases pass through the plugin manager, so marker matching and the element
 * readers are exercised together. Round trips write a file that was read, wrap the result in a new
 * message and parse it again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { FileTransferMode, fileSizeText, isPreviewableFileType } from './fileValues.ts';
import { MessageContentFile } from './MessageContentFile.ts';
import { VoDns } from '../../../imsdk/vodns/VoDns.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});
/**
 * Wraps the element in a one-item message and takes the first content. The default marker also
 * serves shared files, because the child element's name, not the marker, picks the reader. The
 * cast is unchecked at run time.
 */
const readFile = (inner: string, marker = 'cf="1"') =>
  messagePluginManager().parseMsgBody(`<msg><text ${marker}>${inner}</text></msg>`)[1][0] as MessageContentFile;

describe('file markup', () => {
  // Covers the three defaults, a readable mode overriding them, an unreadable one leaving them,
  // and the object-store element ignoring its mode altogether.
  it.each([
    ['<cloud_file name="a"/>', FileTransferMode.cloudFileSend],
    ['<share_file name="a"/>', FileTransferMode.cloudFileReceive],
    ['<zub_file name="a"/>', FileTransferMode.zub],
    ['<cloud_file mode="7"/>', FileTransferMode.shareSendTopic],
    ['<cloud_file mode="x"/>', FileTransferMode.cloudFileSend],
    ['<share_file mode="5"/>', FileTransferMode.shareSendGroup],
    ['<zub_file mode="3"/>', FileTransferMode.zub, 'cfn="2"'],
  ])('%s reads mode %s', (inner, mode, marker?: string) => {
    expect(readFile(inner, marker).transMode).toBe(mode);
  });

  // The cloud case carries a new size of 9 to prove that it is ignored: 61440 / 1024 gives the
  // expected 60.00KB.
  it.each([
    ['a shared file without a shown size', '<share_file size="2048"/>', 2048n, '(2.00KB)'],
    ['a shared file with one', '<share_file size="2048" new_size="4096"/>', 4096n, '(4.00KB)'],
    ['a cloud file, whose markup gives none', '<cloud_file size="61440" new_size="9"/>', 61440n, '(60.00KB)'],
    ['an empty cloud file', '<cloud_file/>', 0n, '(0KB)'],
  ])('shows %s at its size', (_name, inner, shown, summary) => {
    const file = readFile(inner);
    expect(file.newSize).toBe(shown);
    expect(file.toXml()).toContain(summary);
  });

  // Only a missing attribute earns the default of 12; an empty or unreadable one counts as 0.
  it.each([
    ['<auth_meta/>', 12n],
    ['<auth_meta authority=""/>', 0n],
    ['<auth_meta authority="x"/>', 0n],
    ['<auth_meta authority="5"/>', 5n],
  ])('reads %s with authority %s', (meta, authority) => {
    expect(readFile(`<zub_file>${meta}</zub_file>`, 'cfn="2"').meta?.authority).toBe(authority);
  });

  // The decoder's error costs this one content, and the text after it still comes through.
  it('fails only the file on a thumbnail that is no Base64', () => {
    const [, contents] = messagePluginManager().parseMsgBody('<msg><text cf="1"><cloud_file><thumb thumbdata="*"/></cloud_file></text><text c="next"/></msg>');
    expect(contents.map((c) => c.displayText)).toEqual(['next']);
  });

  it.each([
    ['a cloud file never writes its mode', '<cloud_file name="a" type=".txt" c_path="p"/>', 'cf="1"', /mode=/, FileTransferMode.cloudFileSend],
    [
      'an object-store file keeps its id in "fid" and writes no "c_path", mode or thumb',
      '<zub_file name="a" fid="f1"/>',
      'cfn="2"',
      /c_path=|mode=|<thumb/,
      FileTransferMode.zub,
    ],
  ])('%s', (_n, inner, marker, absent, mode) => {
    const file = readFile(inner, marker);
    const body = file.toXml();
    expect(body).not.toMatch(absent);
    // Writing a file yields several sibling elements; index 0 is the file because its own text
    // element is written first.
    const again = messagePluginManager().parseMsgBody(`<msg>${body}</msg>`)[1][0] as MessageContentFile;
    expect([again.transMode, again.cPath]).toEqual([mode, file.cPath]);
  });

  it("links the upgrade page through the address service's entry for the IM web host", () => {
    const file = readFile('<share_file name="a" type=".pdf" mode="5"/>', 'cf9="1"');
    expect(file.toXml()).toContain('ref="im.example.com/upgrade?t=groupfile"');
    // The address is looked up on every write, so the file already read picks up the new mapping
    // without being parsed again.
    VoDns.commonHttpMap.set('im.example.com', '10.0.0.7:8080');
    try {
      expect(file.toXml()).toContain('ref="10.0.0.7:8080/upgrade?t=groupfile"');
    } finally {
      // The map is static and shared, so it is emptied even when the expectation fails.
      VoDns.commonHttpMap.clear();
    }
  });

  // Reading decodes the entities and writing encodes them again. A second encoding on the way out
  // would leave entity text in the name.
  it('escapes a name once, so that it reads back as written', () => {
    const file = readFile('<share_file name="a&amp;b&lt;c&quot;" type=".pdf"/>');
    const again = messagePluginManager().parseMsgBody(`<msg>${file.toXml()}</msg>`)[1][0] as MessageContentFile;
    expect(again.name).toBe('a&b<c"');
  });

  // Shows the lenient side of the host's map: digits in a string count as an authority, a numeric
  // user id becomes text, and a null list of coordinators becomes empty.
  it.each([
    ['numbers as numbers', { authority: 2, sourceUid: 'u1', coordinatorUids: 'u2,u3' }, [2n, 'u1', 'u2,u3']],
    ['an authority and a user id the other way round', { authority: '2', sourceUid: 10003 }, [2n, '10003', '']],
    ['an authority that is no number', { authority: 'x', coordinatorUids: null }, [0n, '', '']],
  ])('reads the cloud-file attributes of the host: %s', (_name, meta, expected) => {
    const read = MessageContentFile.fromJson({ meta }).meta;
    expect([read?.authority, read?.sourceUid, read?.coordinatorUids]).toEqual(expected);
  });

  // Unlike the metadata's authority, a top-level size given as the string "1" is refused instead
  // of converted.
  it('lets "cPath" win over "file_id" and refuses mistyped values', () => {
    expect(MessageContentFile.fromJson({ file_id: 'a', cPath: 'b' }).cPath).toBe('b');
    expect(() => MessageContentFile.fromJson({ size: '1' })).toThrow(TypeError);
    expect(() => MessageContentFile.fromJson({ thumb_data: [1, 'x'] })).toThrow(TypeError);
  });

  it('keeps a 64-bit size from JSON whole', () => {
    // This value lies above 2^53, so a detour through a number would round it to 2^60 and lose the
    // final 1.
    const big = 2n ** 60n + 1n;
    const file = MessageContentFile.fromJson({ size: big, new_size: big });
    expect([file.size, file.newSize]).toEqual([big, big]);
  });
});

describe('file values', () => {
  // The limits matter here: exactly 1024 of a unit does not move up, so 1048576 bytes stay in KB.
  // One byte rounds to "0.00KB", distinct from "0KB" for nothing, and 2^50 bytes stop at GB as
  // 2^20.
  it.each([
    [0, '0KB'],
    [-5, '0KB'],
    [1, '0.00KB'],
    [1536, '1.50KB'],
    [1048576, '1024.00KB'],
    [1073741824, '1024.00MB'],
    [2 ** 50, '1048576.00GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it.each([
    ['.PDF', true],
    ['pdf', true],
    ['', false],
    ['.exe', false],
  ])('previews %j: %s', (type, previewable) => {
    expect(isPreviewableFileType(type)).toBe(previewable);
  });

  it('marks "pdf" without its dot as not previewable when writing, since the first character is dropped', () => {
    const file = new MessageContentFile();
    file.type = 'pdf';
    // Without a mode that has a storage type, toXml would write nothing to look at.
    file.transMode = FileTransferMode.cloudFileSend;
    expect(file.toXml()).toContain('is_preview="false"');
  });
});
