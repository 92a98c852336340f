/*
 * Drives the host's card answers without an engine: the file picker through the "dc_action"
 * handler, and the card servers through the start parameter that carries them. The picker's cases
 * differ in whether hostActions is given a function that writes to the device. The servers' cases
 * encode a parameter and read it back, then try parameters that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../core/common/config/json.ts';
import { cardServersParam, cardSettingsOfParam } from '../platform/host/cardServerParam.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { DEV_HOST_FIXTURE } from './devAccount.ts';
import { PICKED_CARD_FILE } from './cardFilePicks.ts';
import { hostActions, newHostState } from './hostActions.ts';

describe('the dev host’s file picker for cards', () => {
  it('puts the picked document on the device before it names it by its "file://" address', async () => {
    const written: [string, string][] = [];
    const answers = hostActions(
      DEV_HOST_FIXTURE,
      newHostState(),
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      (path, bytes) => {
        // The bytes are decoded as they arrive, so the comparison below covers the content as well
        // as the path.
        written.push([path, new TextDecoder().decode(bytes)]);
        return Promise.resolve(null);
      },
    );
    const request = { msg_unique_key: 'k', action: 'open_file_selector', action_data: { accept_type: 'pdf' } };
    // The handler takes the request twice, as the decoded object and as its JSON text, so both are
    // made from the same value.
    const answer = await answers.get('dc_action')!(request, encodeJson(request));
    expect(written).toEqual([[PICKED_CARD_FILE.path, PICKED_CARD_FILE.content]]);
    expect(decodeJson(answer as string)).toEqual({ selected_files: [{ path: `file://${PICKED_CARD_FILE.path}`, name: 'agenda.PDF' }] });
  });

  it('picks nothing where it cannot put files on the device', async () => {
    const request = { msg_unique_key: 'k', action: 'open_file_selector', action_data: {} };
    // With no write function the answer is an empty list, not an error and not the address of a
    // file the engine could not read.
    const answer = await hostActions(DEV_HOST_FIXTURE, newHostState()).get('dc_action')!(request, encodeJson(request));
    expect(decodeJson(answer as string)).toEqual({ selected_files: [] });
  });
});

describe('the card services an engine frame is told of', () => {
  it('reach both environments’ file server and the search service', () => {
    const settings = cardSettingsOfParam(cardServersParam({ files: 'http://127.0.0.1:1', search: 'http://127.0.0.1:2' }));
    expect(settings).toMatchObject({
      cardFileServerBaseUrl: 'http://127.0.0.1:1',
      cardFileServerPreBaseUrl: 'http://127.0.0.1:1',
      cardSearchBase: 'http://127.0.0.1:2',
    });
    expect(settings?.cardServiceHosts).toEqual(['quorline.com']);
  });

  // Each value fails at a later step: the first is no Base64 JSON, the second decodes to a list
  // instead of an object, and the third is an object whose "files" is a number.
  it.each(['not base64 json', encodeBase64Text('[]'), encodeBase64Text('{"files":1,"search":"x"}')])(
    'a parameter that does not read (%s) changes nothing',
    (param) => {
      expect(cardSettingsOfParam(param)).toBeUndefined();
    },
  );
});
