import { GroupEntity } from '../../../data/group/GroupEntity.ts';
import { CorpRelation, PersonEntity } from '../../../data/person/PersonEntity.ts';
import { PublicAccountEntity } from '../../../data/pubaccount/PublicAccountEntity.ts';
import { person_info } from '../../../imsdk/channel/gen/im_person.ts';
import { pubaccount_info } from '../../../imsdk/channel/gen/im_pubaccount.ts';

/** A group whose record says whether the user is a member (`null`: not known yet). */
export function groupOf(gid: bigint, isMember: boolean | null): GroupEntity {
  const group = new GroupEntity(gid);
  group.info.is_member = isMember;
  return group;
}

/** A person of the given corporate relation; `relation` is the core's person relation code (3: friend). */
export function personOf(imid: bigint, corpRelation: CorpRelation, relation = 0): PersonEntity {
  const person = new (class extends PersonEntity {
    override get corpRelation(): CorpRelation {
      return corpRelation;
    }
  })(imid);
  person.basicInfo = Object.assign(new person_info(), { relation });
  return person;
}

/** A public account whose record has the given mobile panel address (none when `undefined`). */
export function publicAccountOf(id: bigint, panelMobileUrl?: string): PublicAccountEntity {
  const account = new PublicAccountEntity(id);
  account.info = Object.assign(new pubaccount_info(), { panel_mobile_url: panelMobileUrl ?? null });
  return account;
}
