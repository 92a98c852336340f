/*
 * Checks the title a contact card shows when its name comes from the data services. A name known
 * to the mixed data service wins over the card's own title, which is used when the service has no
 * name or is not registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MESSAGE_NAME_DIRECTORY } from '../../message/base/NameDirectory.ts';
import { MessageContentNameCard } from '../../message/plugins/namecard/MessageContentNameCard.ts';
import { MixData, MixDataManager } from '../corpapp/smallServices.ts';
import { DataMessageNameDirectory } from './messageNameDirectory.ts';

// Registrations must not outlive a test: the last one relies on the mixed data service being
// absent.
afterEach(() => resetEngine());

describe('a contact card named by the data services', () => {
  it.each([
    ['the group assistant by its title', 1001n, '[Contact card]Group Assistant'],
    ['the file helper by its title', 2248282820n, '[Contact card]File Helper'],
    ['a person no service knows by the card’s own title', 5n, '[Contact card]Ann'],
  ])('shows %s', (_name, id, shown) => {
    captureLogs();
    serviceLocator.register(MixData, new MixDataManager());
    serviceLocator.register(MESSAGE_NAME_DIRECTORY, new DataMessageNameDirectory());
    expect(new MessageContentNameCard(MessageChatType.double, id, 'Ann').displayText).toBe(shown);
  });

  it('falls back to the card’s own title in an engine without the mixed data service', () => {
    // The same id gave "Group Assistant" above; without the service the directory answers with an
    // empty name, and the card shows "Ann".
    serviceLocator.register(MESSAGE_NAME_DIRECTORY, new DataMessageNameDirectory());
    expect(new MessageContentNameCard(MessageChatType.double, 1001n, 'Ann').displayText).toBe('[Contact card]Ann');
  });
});
