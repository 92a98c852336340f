import { describe, expect, it } from 'vitest';
import { convertToInt, convertValue, parseBoolText } from './convertValue.ts';
import { decodeBase64NoSpaces } from './base64Text.ts';
import { nodeToMarkup, type MarkupNode } from './nodeToMarkup.ts';
import { encodeBase64Text } from './base64Text.ts';

describe('value conversion', () => {
  it.each([
    ['42', 'int', 42],
    ['4.5', 'int', null],
    [7, 'text', '7'],
    ['4.5', 'double', 4.5],
    ['', 'double', null],
    [' Yes ', 'bool', true],
    ['maybe', 'bool', null],
    [0, 'bool', false],
    ['{}', 'map', null],
    [null, 'text', null],
  ] as const)('convertValue(%j) as %s is %j', (value, type, result) => {
    expect(convertValue(value, type)).toEqual(result);
  });

  it('reads integers beyond the safe range exactly', () => {
    expect(convertValue('9007199254740993', 'int')).toBe(9007199254740993n);
  });

  it('copies maps and lists', () => {
    const map = { a: 1 };
    const copy = convertValue(map, 'map');
    expect(copy).toEqual(map);
    expect(copy).not.toBe(map);
  });

  it.each([
    [null, undefined, 0],
    ['x', 3, 3],
    ['12', 3, 12],
  ])('convertToInt(%j, %s) is %s', (value, fallback, result) => {
    expect(convertToInt(value, fallback)).toBe(result);
  });

  it.each([
    ['1', true],
    ['NO', false],
    ['', null],
  ])('parseBoolText(%j) is %s', (text, value) => {
    expect(parseBoolText(text)).toBe(value);
  });

  it('decodes Base64 broken by blanks like the unbroken text', () => {
    const base64 = encodeBase64Text('你好, world');
    expect(decodeBase64NoSpaces(`${base64.slice(0, 5)} ${base64.slice(5)} `)).toBe('你好, world');
    expect(() => decodeBase64NoSpaces('%%%%')).toThrow('Invalid Base64 text');
  });
});

describe('markup writing', () => {
  const el = (tag: string, attributes: [string, string][], children: MarkupNode[]): MarkupNode => ({ kind: 'element', tag, attributes, children });

  it.each([
    ['leaves out the parser attributes', el('b', [['inline_xml', '1']], [{ kind: 'plain', text: 'ok' }]), '<b><text>ok</text></b>'],
    [
      'keeps attribute order',
      {
        kind: 'text',
        text: 't',
        attributes: [
          ['z', '1'],
          ['a', '2'],
        ],
      } as MarkupNode,
      '<text z="1" a="2">t</text>',
    ],
    ['writes an empty plain text as nothing', el('p', [], [{ kind: 'plain', text: '' }]), '<p></p>'],
    ['escapes texts', { kind: 'plain', text: '</text><img src=x>' } as MarkupNode, '<text>&lt;/text&gt;&lt;img src=x&gt;</text>'],
    ['escapes values', { kind: 'text', text: 'x', attributes: [['href', '" onclick="a']] } as MarkupNode, '<text href="&quot; onclick=&quot;a">x</text>'],
    ['cleans names', el('b><i', [['a b', '1']], []), '<bi ab="1"></bi>'],
  ])('%s', (_name, node, markup) => {
    expect(nodeToMarkup(node)).toBe(markup);
  });

  it('writes any other node as unparsed content', () => {
    expect(nodeToMarkup(42)).toBe('UnparsedContent-42');
  });
});
