// Test support: shows a card message as the host hands it to the card view, in the chat of the card fixtures.
import { render } from '@testing-library/react';
import { NavigatorKey, PageNavigator } from '../../../core/base/route/PageNavigator.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import type { ThemeData } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import type { CardProbe } from '../cardProbe.tsx';
import { DynamicCard } from '../DynamicCard.tsx';
import { fixedProbe, WithProbe } from '../testing.tsx';

export interface ShownCard {
  /** The message key's prefix; the base message id follows it. */
  readonly keyPrefix?: string;
  readonly chatId?: number;
  readonly chatType?: number;
  readonly probe?: CardProbe;
  /** More fields of the card map (the host's flow-print flag, for one). */
  readonly map?: Readonly<Record<string, unknown>>;
  /** The app's theme around the card (none: the default, light). */
  readonly theme?: ThemeData;
}

export function showCardMessage(body: string, base: number, o: ShownCard = {}): ReturnType<typeof render> {
  // The card sits on a chat page: the app's navigator is on screen, as the root app and the page stack leave it.
  if (!(AppRuntime.instance.navigatorKey instanceof NavigatorKey && AppRuntime.instance.navigatorKey.currentState)) {
    const key = new NavigatorKey();
    key.attach(new PageNavigator(() => true));
    AppRuntime.instance.navigatorKey = key;
  }
  const map = {
    msg_unique_key: `${o.keyPrefix ?? 'md'}-${base}`,
    chat_info: { chat_id: o.chatId ?? 5000110, chat_type: o.chatType ?? 2, s_msgid2: 1, s_basemsgid: base, flag: 0 },
    msg: body,
    template: '',
    dynamic_content: {},
    ...o.map,
  };
  const card = (
    <WithProbe probe={o.probe ?? fixedProbe()}>
      <DynamicCard map={map} />
    </WithProbe>
  );
  return render(o.theme ? <ThemeProvider theme={o.theme}>{card}</ThemeProvider> : card);
}
