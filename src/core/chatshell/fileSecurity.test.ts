/*
 * Checks how the notice text is cut at its "&" marks and where the email and group links land. The
 * cases cover two, one and no marks, and compare the pieces in order.
 */
import { describe, expect, it } from 'vitest';
import { noticePieces } from './fileSecurity.ts';

/**
 * The group id appears in no expected piece: the link shows the name, while the id serves for
 * opening the group.
 */
const contacts = { securityDepartEmail: 'sec@example.com', securityDepartGroupName: 'Security help', securityDepartGroupId: '5000900' };

describe('the file-security notice text', () => {
  it.each([
    {
      case: 'two marks',
      content: 'Contact &, or feedback in the chat group [&].',
      pieces: [
        { text: 'Contact ' },
        { link: 'email', text: 'sec@example.com' },
        { text: ', or feedback in the chat group [' },
        { link: 'group', text: 'Security help' },
        { text: '].' },
      ],
    },
    {
      case: 'one mark: the group link follows the rest',
      content: 'Contact & for help',
      pieces: [{ text: 'Contact ' }, { link: 'email', text: 'sec@example.com' }, { text: ' for help' }, { link: 'group', text: 'Security help' }],
    },
    {
      case: 'no mark',
      content: 'Blocked.',
      pieces: [{ text: 'Blocked.' }, { link: 'email', text: 'sec@example.com' }, { link: 'group', text: 'Security help' }],
    },
  ])('$case', ({ content, pieces }) => {
    // With no mark the split yields one part, so both links follow the text directly and no empty
    // piece remains.
    expect(noticePieces(content, contacts)).toEqual(pieces);
  });
});
