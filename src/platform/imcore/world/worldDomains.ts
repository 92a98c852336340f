import { archivesDomain } from './archives.ts';
import { cardsDomain } from './cards.ts';
import { chatTabsDomain } from './chatTabs.ts';
import { connectionStatsDomain } from './connectionStats.ts';
import { conversationsDomain } from './conversations.ts';
import { emojiSetsDomain } from './emojiSets.ts';
import { extrasDomain } from './extras.ts';
import { friendsDomain } from './friends.ts';
import { generalListsDomain } from './generalLists.ts';
import { groupsDomain } from './groups.ts';
import { labelsDomain } from './labels.ts';
import { joinGroupCardsDomain } from './joinGroupCards.ts';
import { loginUserDomain } from './loginUser.ts';
import { messagesDomain } from './messages.ts';
import { personsDomain } from './persons.ts';
import { profileDomain } from './profile.ts';
import { pubaccountsDomain } from './pubaccounts.ts';
import { searchDomain } from './search.ts';
import { settingsDomain } from './settings.ts';
import { threadsDomain } from './threads.ts';
import type { WorldDomain } from './World.ts';
import { msgFiltersDomain } from './msgFilters.ts';
import { knowledgeDomain } from './knowledge.ts';

/** Every domain of the stand-in world, in install order. */
export const WORLD_DOMAINS: readonly WorldDomain[] = [
  personsDomain,
  groupsDomain,
  pubaccountsDomain,
  conversationsDomain,
  generalListsDomain,
  messagesDomain,
  // After the person domain: the own staff record answers first and passes other ids on.
  loginUserDomain,
  settingsDomain,
  connectionStatsDomain,
  threadsDomain,
  emojiSetsDomain,
  chatTabsDomain,
  labelsDomain,
  extrasDomain,
  cardsDomain,
  searchDomain,
  // After the person domain: relations are set on the person records.
  friendsDomain,
  profileDomain,
  // After the message and general-list domains: a stored message is filed under the filters it belongs to.
  msgFiltersDomain,
  joinGroupCardsDomain,
  // After the message domain: an arriving message is stored before its knowledge entries follow it.
  knowledgeDomain,
  archivesDomain,
];
