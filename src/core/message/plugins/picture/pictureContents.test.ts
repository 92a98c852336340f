/*
 * Tests pictures and custom faces, both as parsed from a message body and as built directly. The
 * parsed cases cover defaults, bad numbers and the index, which depends on the whole body. The
 * built ones compare markup exactly, so the presence and order of attributes count. Equality tests
 * vary the fields that should not matter, and local file paths are checked in both directions,
 * reading and writing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { contentsToPlainXml } from '../../markup/contentsToXml.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { MessageContentCFace } from '../cface/MessageContentCFace.ts';
import { MessageContentPicture } from './MessageContentPicture.ts';

beforeEach(() => {
  // Each read fetches the plugin manager after this reset, so services start afresh for each test.
  resetEngine();
  captureLogs();
});
/**
 * Takes the list of contents, the second value the parser returns.
 */
const read = (body: string) => messagePluginManager().parseMsgBody(body)[1];

describe('pictures', () => {
  it('reads bad numbers as absent and absent flags as false', () => {
    // "12.9" is cut to 12 and "tall" becomes null. The false needCompress comes from the reader,
    // as the constructor alone would set true.
    expect(read('<msg><img md5="m" w="12.9" h="tall"/></msg>')[0]).toMatchObject({
      width: 12,
      height: null,
      type: 'jpg',
      needCompress: false,
      isOriginImage: false,
      thumbdata: null,
      path: '',
    });
  });

  it('never takes a local path from received markup and never writes one', () => {
    const [picture] = read('<msg><img md5="m" path="/data/data/app/secret.db"/></msg>') as MessageContentPicture[];
    expect(picture!.path).toBe('');
    // The path is set by hand to show that the writer drops it even when the picture has one.
    picture!.path = '/sdcard/DCIM/me.jpg';
    expect(contentsToPlainXml([picture!])).not.toContain('me.jpg');
  });

  it('keeps an original md5 of "null": not original, but written again', () => {
    const [picture] = read('<msg><img md5="m" o_md5="null"/></msg>');
    // The two values look at odds on purpose: the word "null" counts as blank for the flag but is
    // not empty for the writer.
    expect(picture).toMatchObject({ isOriginImage: false, oriMd5: 'null' });
    expect(picture!.toXml()).toContain('o_md5="null"');
  });

  it('counts the "img" elements before it as its index', () => {
    // The texts between the pictures are there to prove that they do not raise the index.
    const pictures = read('<msg><text c="a"/><img md5="0"/><text c="b"/><img md5="1"/><img md5="2"/></msg>').filter((c) => c instanceof MessageContentPicture);
    expect(pictures.map((p) => (p as MessageContentPicture).index)).toEqual([0, 1, 2]);
  });

  // A zero height drops the width with it, and an empty thumbnail writes no "thumb" child, the
  // same as none.
  it.each([
    ['a zero height', { width: 100, height: 0, thumb: null }, '<img md5="m" t="" n=""/>'],
    ['an empty thumbnail', { width: 4, height: 3, thumb: '' }, '<img md5="m" t="" n="" w="4" h="3"/>'],
    ['a thumbnail', { width: 4, height: 3, thumb: 'QUJD' }, '<img md5="m" t="" n="" w="4" h="3"><thumb thumbdata="QUJD"/></img>'],
  ])('writes a picture with %s', (_n, { width, height, thumb }, markup) => {
    const picture = new MessageContentPicture('m', thumb, { width, height });
    // Off, so that the attributes for local processing stay out of the exact markup expected here.
    picture.transferFlag = false;
    expect(picture.toXml()).toBe(markup);
  });

  it('keeps its target key across JSON forms and compares by md5', () => {
    const picture = new MessageContentPicture('m', null, { path: '/a' });
    // The embedded form nests its fields under 'data'. The key settled by the first call must be
    // the one found in the later forms.
    expect(picture.toJson()['target_key']).toBe(picture.toEmbedJson()['data'] && (picture.toEmbedJson()['data'] as Record<string, unknown>)['target_key']);
    expect(picture.equals(new MessageContentPicture('m', null, { path: '/b' }))).toBe(true);
  });

  // With no type the path's ending decides, whatever its case, and needs a name before and after
  // the dot to be told from "gif" or "a."; a given type overrules the path.
  it.each([
    [null, 'a.GIF', true],
    [null, 'a.gif', true],
    [null, 'a.', false],
    [null, 'gif', false],
    ['gif', '', true],
    ['png', 'a.gif', false],
  ])('GIF test with type %j and path %j is %s', (type, path, gif) => {
    expect(new MessageContentPicture('m', null, { type }).isGifPath(path)).toBe(gif);
  });

  it('refuses a JSON path of the wrong kind', () => {
    // A null is refused because the path is a required text in JSON, unlike the optional fields,
    // which a null just clears.
    expect(() => MessageContentPicture.fromJson({ path: null })).toThrow(TypeError);
  });
});

describe('custom faces', () => {
  it('reads a bare element without attributes with defaults', () => {
    // For a face an absent path is null, where a picture has ''.
    expect(read('<msg><cface/></msg>')[0]).toMatchObject({ name: '', md5: '', type: '', origin: 0, width: 0, height: 0, path: null });
  });

  it('counts bare faces for the index, and a wrapped face sees all bare ones', () => {
    // The bare "a" and "c" get 0 and 1. The wrapped "b" gets 2, the count of all bare faces, even
    // though "c" comes after it.
    const faces = read('<msg><cface md5="a"/><text c="[x]" cfn="23"><cface md5="b"/></text><cface md5="c"/></msg>') as MessageContentCFace[];
    expect(faces.map((f) => [f.md5, f.index])).toEqual([
      ['a', 0],
      ['b', 2],
      ['c', 1],
    ]);
  });

  // The dot is dropped when it leads the type; "a.gif" has it in the middle and is written
  // unchanged.
  it.each([
    ['.gif', 't="gif"'],
    ['a.gif', 't="a.gif"'],
  ])('writes type %j as %s', (type, attr) => {
    expect(new MessageContentCFace('m', 'n', type, 0, 1, 1).toXml()).toContain(attr);
  });

  // The label gets a bracket just at the end where the name lacks one: "[x" lacks the closing one,
  // "x" both, "[x]" none.
  it.each([
    ['[x]', '<text c="Stickers" cfn="23" >'],
    ['[x', '<text c="Stickers]" cfn="23" >'],
    ['x', '<text c="[Stickers]" cfn="23" >'],
  ])('labels a face named %j with %s', (name, start) => {
    expect(new MessageContentCFace('m', name, 'gif', 0, 1, 1).toTextWrappedXml().startsWith(start)).toBe(true);
  });

  it('compares name and md5 only', () => {
    const a = new MessageContentCFace('m', 'n', 'gif', 0, 1, 1, { path: '/a' });
    // Type, origin, sizes and path all differ from the first face, so equality can rest on md5 and
    // name alone.
    const b = new MessageContentCFace('m', 'n', 'png', 1, 2, 2, { path: '/b' });
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
  });
});
