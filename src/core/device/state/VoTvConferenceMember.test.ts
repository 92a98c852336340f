/*
 * Checks that equality rests on the imid and the class alone: a different name keeps two members
 * equal, while another imid, a subclass instance or undefined makes the result false.
 */
import { describe, expect, it } from 'vitest';
import { VoTvConferenceMember } from './VoTvConferenceMember.ts';

describe('the linked device’s conference member', () => {
  it('is the same member by its imid alone, and only of its own class', () => {
    class Other extends VoTvConferenceMember {}
    const member = new VoTvConferenceMember(3);
    const named = Object.assign(new VoTvConferenceMember(3), { name: 'x' });
    expect([member.equals(named), member.equals(new VoTvConferenceMember(4)), member.equals(new Other(3)), member.equals(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
