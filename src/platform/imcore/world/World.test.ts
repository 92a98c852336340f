import { describe, expect, it } from 'vitest';
import { GetCurLoginUserAsyncReply } from '../../../core/imsdk/channel/gen/im_user.ts';
import { IMCoreService } from '../../../core/imsdk/IMCoreService.ts';
import { replyField, requestTyped } from '../../../core/imsdk/requests/typedRequests.ts';
import { settle, standInEngine } from '../standInEngine.ts';
import { fixtureFromJson, installWorld, PASS, type WorldDomain } from './World.ts';

const domain = (name: string, answer: (imid: unknown) => Record<string, unknown> | typeof PASS): WorldDomain => ({
  name,
  seed: () => {},
  install: (ctx) => ctx.respond(1073, (r) => answer(r['imid'])),
});

describe('the stand-in world', () => {
  it.each([
    ['json', false],
    ['protocol buffers', true],
  ])('answers a typed request in %s from the latest domain that does not pass', async (_form, pb) => {
    const { core } = standInEngine();
    core.pbEnabled = pb;
    // The responder installed last is asked first: `own` answers 1n itself, while for 2n it
    // returns `PASS` and the loop steps back to `persons`.
    installWorld(core, fixtureFromJson('{"users":[{"imid":1}]}'), [
      domain('persons', () => ({ code: 200, info: { op_mask: 0xffff, imid: 2n, name: 'person' } })),
      domain('own', (imid) => (BigInt(imid as number) === 1n ? { code: 200, info: { op_mask: 0xffff, imid: 1n, name: 'own' } } : PASS)),
    ]);
    void IMCoreService.instance;
    const names = [];
    for (const imid of [1n, 2n]) names.push(replyField<{ name: string }>(await requestTyped('corpGetStaffInfo', imid), 'info')?.name);
    expect(names).toEqual(['own', 'person']);
  });

  it('keeps 64-bit ids of a JSON fixture exact and refuses a fixture without users', () => {
    // This id is 2^53 + 1, which a plain JSON number would round to 9007199254740992.
    expect(fixtureFromJson('{"users":[{"imid":9007199254740993}]}').users[0]?.imid).toBe(9007199254740993n);
    expect(() => fixtureFromJson('{"persons":[]}')).toThrow('"users" list');
  });

  it('builds reply records of the method id from plain values', async () => {
    const { core } = standInEngine();
    const world = installWorld(core, { users: [{ imid: 5 }] }, []);
    const reply = world.record(1384, { info: { imid: 5n, account: 'a' } }) as GetCurLoginUserAsyncReply;
    // The values passed in hold no code, so the 200 comes from the default reply that `record`
    // fills in.
    expect([reply.code, reply.info?.imid, reply.info?.account]).toEqual([200, 5n, 'a']);
    await settle();
  });
});
