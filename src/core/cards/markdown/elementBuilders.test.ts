/*
 * Checks what the code block builder learns from a "pre" element before its text is visited: the
 * language, whether the child is a code tag, and what it logs. Each row feeds one shape of
 * children to a fresh builder and reads its fields and its captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { DCMdCodeBuilder } from './elementBuilders.ts';
import { MdElement, MdText } from './mdNodes.ts';

describe('code blocks of card markdown', () => {
  it.each([
    {
      name: 'a code child with a language',
      children: [new MdElement('code', [new MdText('x')], [['class', 'language-js']])],
      language: 'js',
      isCodeTag: true,
      errors: 0,
    },
    { name: 'a code child without a class', children: [new MdElement('code', [new MdText('x')])], language: null, isCodeTag: true, errors: 1 },
    { name: 'a text child', children: [new MdText('x')], language: null, isCodeTag: false, errors: 2 },
    { name: 'no child', children: [], language: null, isCodeTag: false, errors: 2 },
  ])('$name', ({ children, language, isCodeTag, errors }) => {
    const logs = startCardEngine();
    const builder = new DCMdCodeBuilder(() => 'key');
    builder.noteCodeElement(new MdElement('pre', children));
    expect({ language: builder.language, isCodeTag: builder.isCodeTag }).toEqual({ language, isCodeTag });
    const lines = logs.lines.filter((l) => l.tag === 'DCMdCodeBuilder');
    // A text child or no child logs twice, once for the tag check and once for the language; a
    // code element without a class fails only the second.
    expect(lines.filter((l) => l.level === 'e')).toHaveLength(errors);
    expect(lines.at(-1)).toMatchObject({ level: 'w', message: `lan=${language},isCodeTag=${isCodeTag}` });
  });
});
