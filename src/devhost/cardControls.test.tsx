/*
 * Opens the "widgets" card by the route the dev host makes for it and follows its data into the
 * rendered countdown. The route's "data" parameter is Base64 JSON with the cards listed under
 * "card_info"; the first card, laid over the outer map, is what DynamicCard gets. The host's
 * answers and the current user are set up before each render.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../core/common/config/json.ts';
import { decodeBase64Text } from '../core/common/utils/base64Text.ts';
import { UserManager } from '../core/common/user/UserManager.ts';
import { CORPUS_ME } from '../core/cards/testing/cardCorpus.ts';
import { BridgeHost } from '../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../platform/host/cardHostAnswers.ts';
import { DynamicCard } from '../ui/cards/DynamicCard.tsx';
import { fixedProbe, WithProbe } from '../ui/cards/testing.tsx';
import { hostCardRoute } from './CardControls.tsx';

beforeEach(() => {
  scriptCardHost(BridgeHost.connect());
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
});
afterEach(() => vi.useRealTimers());

describe('a card the dev host opens in its own container', () => {
  it('counts its countdown down from two hours after it was opened, not to a date decades away', async () => {
    const now = Date.parse('2027-01-01T16:00:00Z');
    // The clock is fixed before the route is built, so a deadline counted from now is known. It
    // still advances with real time, which lets the waiting below and the card's timers run.
    vi.useFakeTimers({ now, shouldAdvanceTime: true });
    const route = hostCardRoute('widgets');
    const map = decodeJson(decodeBase64Text(new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('data')!)) as Record<string, unknown>;
    const [card] = map['card_info'] as Record<string, unknown>[];
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={{ ...map, ...card }} />
      </WithProbe>,
    );
    // A few seconds may pass before the text is read, so 01:59:50 to 01:59:59 count as well as the
    // full two hours.
    await waitFor(() => expect(document.querySelector('[data-card-node="clock"]')?.textContent).toMatch(/^剩余 (02:00:00|01:59:5\d)$/));
  });
});
