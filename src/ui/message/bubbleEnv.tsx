/*
 * Connects the message bubbles to the engine: it gathers services, names and host actions into one
 * environment object and gives React components access to it. A component takes the environment of
 * the nearest provider, or builds one from the service locator when there is none. Most lookups
 * tolerate a service that is not registered, so bubbles can still draw in an engine with few
 * services. Text measuring works the same way, through a provider or else one canvas measurer
 * shared by the whole page.
 */
import { createContext, useContext, useMemo } from 'react';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { SendTextToChatInputEvent } from '../../core/editor/interface/editorEvents.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { deliveredFiles } from '../../core/common/store/deliveredFiles.ts';
import { showCenterToast } from '../../core/common/toast/toasts.ts';
import { UserData } from '../../core/data/user/UserData.ts';
import { resourceService } from '../../core/data/transfer/ResourceServiceImpl.ts';
import { MODULE_EVENT } from '../../core/common/hostevents/openChat.ts';
import { LINK_INFO_SOURCE } from '../../core/message/plugins/href/QRXLruCache.ts';
import { EmotionsManager } from '../../core/message/emoticon/EmotionsManager.ts';
import { IMMobileModuleEventService, OpenFriendInfoPageSourceType } from '../../core/chatshell/IMMobileModuleEventService.ts';
import { messageChatTypeOf } from '../../core/base/chat/MessageChatType.ts';
import type { BubbleChat, BubbleEnv, BubbleNames } from '../../core/message/bubbles/bubbleEnv.ts';
import { PersonData } from '../../core/data/person/PersonData.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { GroupAppData } from '../../core/data/groupapp/GroupAppData.ts';
import { GroupApp } from '../../core/data/groupapp/GroupAppEntity.ts';
import { robotSenderName } from '../../core/chat/list/rowNameMarks.ts';
import { mentionName } from '../../core/message/bubbles/mentionBubble.ts';
import { fixedWidthMeasurer, type TextMeasurer } from '../../core/message/bubbles/textMeasure.ts';
import { CHAT_BUBBLE_CONFIGS } from '../../core/message/bubbles/callBubble.ts';
import type { MarkdownSelectionCallback } from '../../core/cards/markdown/bodySelection.ts';

/** The running engine's services as the bubbles of one chat see them. */
export function engineBubbleEnv(chat?: BubbleChat): BubbleEnv {
  // The user's id and the root path are read once, when the object is built, while the host event
  // service is looked up again at each tap and so may be registered later.
  return {
    resources: resourceService(),
    files: deliveredFiles(),
    currentImid: serviceLocator.maybe(UserData)?.currentImid ?? 0n,
    appRootPath: AppRuntime.instance.appRootPath,
    chat,
    names: engineNames(),
    bubbleConfigs: CHAT_BUBBLE_CONFIGS,
    linkInfo: (url) => {
      // Without the message data service nothing is ever learnt of a link; the service is reached by its token, so a
      // bubble drawn in an engine without IM loads none of it.
      return serviceLocator.maybe(LINK_INFO_SOURCE)?.linkInfoStream(url) ?? { listen: () => () => undefined };
    },
    // A function and not the instance itself, so building an environment does not touch the
    // emoticon store; the first bubble that asks for it does.
    emoticons: () => EmotionsManager.instance,
    openContactDetail: (id, cardType, title) => {
      // The token may yield nothing or another implementation. The instanceof test covers both,
      // and the tap then does nothing.
      const events = serviceLocator.maybe(MODULE_EVENT);
      if (events instanceof IMMobileModuleEventService)
        events.openDetail(id, messageChatTypeOf(cardType), { sourceType: OpenFriendInfoPageSourceType.nameCard, phoneCardTitle: title });
    },
    openChat: (id, chatType) => {
      const events = serviceLocator.maybe(MODULE_EVENT);
      if (events instanceof IMMobileModuleEventService) events.openChat(id, messageChatTypeOf(chatType));
    },
    openProfile: (imid) => {
      const events = serviceLocator.maybe(MODULE_EVENT);
      if (events instanceof IMMobileModuleEventService) events.openProfilePage(String(imid), { sourceType: OpenFriendInfoPageSourceType.messageBody });
    },
    sendTextToChatInput: (chatId, chatType, text) => appEventBus().fire(new SendTextToChatInputEvent(chatId, chatType, text, true)),
    toast: showCenterToast,
  };
}

/** Names from the person and group data services; none in an engine without them. */
function engineNames(): BubbleNames | undefined {
  const persons = serviceLocator.maybe(PersonData);
  const groups = serviceLocator.maybe(GroupData);
  // Persons are the minimum for naming anyone. Groups and group apps are optional, and the
  // functions below fall back when either is absent.
  if (!persons) return undefined;
  const apps = serviceLocator.maybe(GroupAppData);
  return {
    // A person is named by the person record, a member by the group's record or else the person's,
    // and any other subject by the mention rules.
    nameOf: (s) => {
      if (s.kind === 'person') return persons.getPersonEntity(s.imid).displayName;
      const member = groups?.getGroupMemberEntity(s.gid, s.imid);
      if (s.kind === 'member') return member ? member.displayName : persons.getPersonEntity(s.imid).displayName;
      // The three sources are passed as functions, so mentionName decides which of them is looked
      // up at all.
      return mentionName(s.imid, {
        card: () => member?.info?.card ?? '',
        displayName: () => member?.displayName ?? '',
        appName: () => {
          const app = apps?.getGroupApp(s.imid);
          // The shared EMPTY entity counts as no app, so a blank record does not produce a robot
          // name.
          return app === undefined || app === GroupApp.EMPTY ? undefined : robotSenderName(app, s.imid, s.gid);
        },
      });
    },
    watch: (s, onChange) => {
      // Without group data a member or a mention is followed through the person record, the same
      // source nameOf falls back to for a member.
      if (s.kind === 'person' || !groups) return persons.watchPerson(s.imid, onChange);
      const offMember = groups.watchMemberWithGroup(s.gid, s.imid, onChange);
      if (s.kind === 'member' || !apps) return offMember;
      // A mention follows the member and, for a renamed robot, its group app too.
      const offApp = apps.watchGroupApp(s.imid).listen(onChange);
      // Both subscriptions have to end together; dropping one of them would leave onChange being
      // called for a bubble that is gone.
      return () => {
        offMember();
        offApp();
      };
    },
  };
}

/** The message body's menu for a selection a bubble's card markdown reports (a streamed answer's). */
export const MarkdownMenuContext = createContext<MarkdownSelectionCallback | undefined>(undefined);

const BubbleEnvContext = createContext<BubbleEnv | undefined>(undefined);
export const BubbleEnvProvider = BubbleEnvContext.Provider;

/** The bubbles' environment: the chat page's, else the engine's without a chat. */
export function useBubbleEnv(): BubbleEnv {
  const given = useContext(BubbleEnvContext);
  // Builds the engine's environment only when no provider gave one, and keeps the same object
  // across renders so that hooks depending on it are not rerun each time. The assertion below
  // holds because one of the two is set in either case.
  const fallback = useMemo(() => (given ? undefined : engineBubbleEnv()), [given]);
  return given ?? fallback!;
}

/**
 * Kept for the life of the page, so one canvas context serves all measurements; the fixed-width
 * choice is kept as well.
 */
let canvasMeasurer: TextMeasurer | undefined;

/** One-line text widths from a canvas, or fixed widths where the page has no canvas text (DOM tests). */
export function pageTextMeasurer(): TextMeasurer {
  if (canvasMeasurer) return canvasMeasurer;
  // Covers a missing document, a canvas without getContext and a null context; each of them leads
  // to fixed widths instead of an exception.
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext?.('2d');
  if (!context || typeof context.measureText !== 'function') return (canvasMeasurer = fixedWidthMeasurer());
  canvasMeasurer = (text, fontSize) => {
    // The context is shared between sizes, so the font is set before each measurement; otherwise a
    // text would be measured at the size of the call before it.
    context.font = `${fontSize}px sans-serif`;
    return context.measureText(text).width;
  };
  return canvasMeasurer;
}

const MeasurerContext = createContext<TextMeasurer | undefined>(undefined);
export const TextMeasurerProvider = MeasurerContext.Provider;

export function useTextMeasurer(): TextMeasurer {
  // A provider wins over the page's measurer, which lets a test fix the widths.
  return useContext(MeasurerContext) ?? pageTextMeasurer();
}
