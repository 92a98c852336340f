import type { corp_contact_link_corps } from '../../imsdk/channel/gen/im_corporate.ts';
import type { PersonHornorHeadFrameEntity, PersonHornorPandantEntity } from './personHonours.ts';
import type { Extattr } from './Extattr.ts';
import type { Character, ClientType, CorpRelation, OnlineStatus } from './PersonEntity.ts';

/**
 * A user of the messenger as every screen reads one: another person
 * (`PersonEntity`) or the logged-in user (`UserEntity`), through the same
 * getters. Staff values of another person are shown only to an
 * authenticated corporate member; the user always sees their own.
 */
export interface Person extends Character {
  /** Whether the person record has arrived (the logged-in user's: the login record names the user). */
  readonly hasBasicInfo: boolean;
  readonly accountName: string | undefined;
  readonly personalComment: string | undefined;
  readonly avatar: string | undefined;
  readonly genderText: string | undefined;
  readonly onlineStatus: OnlineStatus;
  readonly onlineStatusIcon: string;
  readonly clientType: ClientType;
  readonly headFrame: PersonHornorHeadFrameEntity | undefined;
  readonly headPendant: PersonHornorPandantEntity | undefined;
  readonly linkCorpsInfo: corp_contact_link_corps | undefined;
  readonly staffCorpId: number | undefined;
  readonly staffUserId: string | undefined;
  readonly staffName: string | undefined;
  /** The corporation shown for the person. */
  readonly corporationName: string | undefined;
  readonly staffNameEnUS: string | undefined;
  readonly personType: number | undefined;
  readonly orgChain: string | undefined;
  readonly orgChainEnUS: string | undefined;
  readonly deptName: string | undefined;
  readonly deptNameEnUS: string | undefined;
  readonly needsApproval: number | undefined;
  readonly medals: string | undefined;
  readonly medalsUrl: string | undefined;
  readonly isTopMgr: number | undefined;
  readonly mgrType: number | undefined;
  readonly hasStaffCorp: boolean;
  readonly isCorpIdOne: boolean;
  readonly isFormerStaff: boolean;
  readonly corpRelation: CorpRelation;
  readonly extattr: Extattr | undefined;
  readonly workSeat: string | undefined;
  readonly extattrType2Text: string | undefined;
  readonly email: string | undefined;
}
