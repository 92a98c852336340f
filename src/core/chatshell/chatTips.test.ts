/*
 * Checks who gets the not-colleague tip, using a hand-built person instead of loaded data. A fresh
 * engine and session are set up before each case, then `partner` registers the person source that
 * the decision looks up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { corp_staff_info } from '../imsdk/channel/gen/im_corporate.ts';
import { person_info } from '../imsdk/channel/gen/im_person.ts';
import { TestSession } from '../data/generallist/testing/dataTestEngine.ts';
import { PersonData } from '../data/person/PersonData.ts';
import { PersonEntity } from '../data/person/PersonEntity.ts';
import { SESSION_FACTS } from '../data/person/sessionFacts.ts';
import { ChatTipsState, shouldShowNotColleagueTip } from './chatTips.ts';

const PARTNER = 10009n;

beforeEach(() => {
  resetEngine();
  const session = new TestSession();
  serviceLocator.register(SESSION_FACTS, session);
});

/**
 * The entity must be a real `PersonEntity` with basic info, since the decision returns false for
 * anything else. The stub returns this person whatever id is asked.
 */
function partner(corpId: number, related: number): void {
  const person = new PersonEntity(PARTNER);
  person.basicInfo = new person_info({ imid: PARTNER, corp_relation_related: related });
  person.staffInfo = new corp_staff_info({ imid: PARTNER, corp_id: corpId });
  serviceLocator.register(PersonData, { getPersonEntity: () => person } as never);
}

describe('the not-colleague tip', () => {
  it.each([
    ['a colleague', 1, 0, false],
    ['a person of another company', 7, 0, true],
    ['an outside contact of a linked company', 7, 1, true],
  ])('in a chat with %s (corp %i, linked %i): shown %s', (_case, corpId, related, shown) => {
    partner(corpId, related);
    // Type 1 and an unexpired state pass the early exits, so the company and the link alone
    // decide.
    expect(shouldShowNotColleagueTip(PARTNER, 1, new ChatTipsState())).toBe(shown);
  });
});
