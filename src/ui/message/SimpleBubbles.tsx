import { useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type DOMAttributes, type ReactNode } from 'react';
import { isLikePacket, likePacketSenderName } from '../../core/message/bubbles/luckyMoneyBubble.ts';
import { MENTION_GREEN, mentionShownText, mentionStyleOf, mentionTapOf, mentionTargetOf, showsRobotTag } from '../../core/message/bubbles/mentionBubble.ts';
import { FontSizeManager, fontSizeOf, scaledSize, sizeOf } from '../../core/common/fontsize/FontSizeManager.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { GroupAppData } from '../../core/data/groupapp/GroupAppData.ts';
import { robotIconPath } from '../../core/data/groupapp/robotIconPath.ts';
import { GroupAppEntity } from '../../core/data/groupapp/GroupAppEntity.ts';
import { PhoneContactManager } from '../../core/common/user/PhoneContactManager.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import { nameDirectory } from '../../core/message/base/NameDirectory.ts';
import { BuildTextAvatar } from '../controls/avatar/BuildTextAvatar.tsx';
import { decodedDocumentAddress, documentLinkLook } from '../../core/message/bubbles/documentLink.ts';
import {
  nameCardCharacterName,
  nameCardInfoText,
  nameCardKindLabel,
  nameCardLogoAsset,
  nameCardShownName,
  nameCardShowsInfo,
  nameCardTap,
} from '../../core/message/bubbles/nameCardBubble.ts';
import { getCharacter, watchCharacter } from '../../core/data/character/characters.ts';
import type { Character } from '../../core/data/person/PersonEntity.ts';
import { isBlankText } from '../../core/message/base/values.ts';
import { fixedHeadAsset } from '../../core/controls/avatar/roundAvatar.ts';
import { NetworkPicture } from './NetworkPicture.tsx';
import { messageChatTypeOf } from '../../core/base/chat/MessageChatType.ts';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { onLinkTap, openableAddress } from '../../core/message/bubbles/linkTap.ts';
import { useEmoticonChanges } from './useEmoticonStore.ts';
import { ANIMATED_FACE_BOX, faceDisplayOf } from '../../core/message/bubbles/faceBubble.ts';
import { takeKnowledgeTitle } from '../../core/data/message/cardLinkTitle.ts';
import { avatarColorForId, avatarTextForName } from '../../core/controls/avatar/avatarText.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { joinLiveCast, openLocationMap, openLuckyMoneyDetail, voipRecall } from '../../core/message/bubbles/bubbleActions.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { isSelfMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { messageInfoOf } from '../../core/message/bubbles/bubbleResources.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import type { MessageContentAt } from '../../core/message/plugins/text/MessageContentAt.ts';
import type { MessageContentFace } from '../../core/message/plugins/face/MessageContentFace.ts';
import type { MessageContentHref } from '../../core/message/plugins/href/MessageContentHref.ts';
import type { MessageContentLiveEnd } from '../../core/message/plugins/liveend/MessageContentLiveEnd.ts';
import type { MessageContentLocation } from '../../core/message/plugins/location/MessageContentLocation.ts';
import type { MessageContentLuckyMoney } from '../../core/message/plugins/luckymoney/MessageContentLuckyMoney.ts';
import type { MessageContentNameCard } from '../../core/message/plugins/namecard/MessageContentNameCard.ts';
import type { MessageContentShare } from '../../core/message/plugins/share/MessageContentShare.ts';
import type { MessageContentCoopetateEdit } from '../../core/message/plugins/share/MessageContentCoopetateEdit.ts';
import type { MessageContentMeetingShare } from '../../core/message/plugins/share/MessageContentMeetingShare.ts';
import type { MessageContentSysVoip } from '../../core/message/plugins/voip/MessageContentSysVoip.ts';
import { openLinkInWebPage } from '../../core/settings/web/openWebPage.ts';
import { shareAppRowOf, type ShareAppRow } from '../../core/message/plugins/share/getAppInfo.ts';
import { linkRefusal } from '../../core/settings/web/linkPolicy.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { isEnglish } from '../../core/message/l10n.ts';
import { useBubbleEnv } from './bubbleEnv.tsx';
import { callBubbleTextStyle } from '../../core/message/bubbles/callBubble.ts';
import { appShareWidth, locationCardSize, nameCardWidth } from '../../core/message/bubbles/bubbleSizes.ts';
import { useFontDeltas } from './useFontDeltas.ts';
import { AssetImage, assetCssImage } from '../base/assets/AssetImage.tsx';
import { themed, useTheme } from '../base/theme/ThemeContext.tsx';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { letterInkOn } from '../../core/base/theme/contrast.ts';

const card = (own: boolean) =>
  ({
    background: themed('bgPrimary'),
    borderRadius: 8,
    margin: own ? '0 1px 0 0' : '0 0 0 4px',
    padding: 12,
    width: 228,
    boxSizing: 'border-box',
    textAlign: 'left',
    border: 'none',
    cursor: 'pointer',
    display: 'block',
  }) as const;

function useOwn(message: BubbleMessage): boolean {
  return isSelfMessage(message, useBubbleEnv().currentImid);
}

/** A location card; a tap opens the host's map. */
export function LocationBubble({ message, content }: { message: BubbleMessage; content: MessageContentLocation }): ReactNode {
  const env = useBubbleEnv();
  const own = useOwn(message);
  const info = (): Record<string, unknown> => env.chat?.messageJson(message) ?? messageInfoOf(message, env.currentImid);
  const size = locationCardSize(useFontDeltas());
  return (
    <button
      type="button"
      aria-label="Location"
      onClick={() => void openLocationMap(content, info())}
      style={{ ...card(own), display: 'flex', padding: 0, width: size.width, height: size.height, overflow: 'hidden' }}
    >
      {/* The map picture under the theme's tint, cut at the card's height. */}
      <span aria-hidden data-testid="location-picture" style={{ flex: 'none', position: 'relative', width: size.pictureWidth, height: size.pictureHeight }}>
        <AssetImage name="images/chat/vo_message_location.png" width={size.pictureWidth} height={size.pictureHeight} alt="" style={{ objectFit: 'cover' }} />
        <span style={{ position: 'absolute', inset: 0, background: themed('overlayTint') }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', background: themed('bgPrimary') }}>
        <span
          style={{
            padding: '0 10px',
            fontSize: fontSizeOf(16),
            color: themed('textPrimary'),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {content.title ?? ''}
        </span>
        <span
          style={{
            padding: '5px 10px 0',
            fontSize: fontSizeOf(14),
            color: themed('textSecondary'),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {content.addr ?? ''}
        </span>
      </span>
    </button>
  );
}

/** A call record; a tap calls again. */
export function CallLogBubble({ message, content }: { message: BubbleMessage; content: MessageContentSysVoip }): ReactNode {
  const env = useBubbleEnv();
  // Chosen once, when the bubble is first drawn.
  const [text] = useState(() => callBubbleTextStyle(message, env.currentImid, env.bubbleConfigs));
  return (
    <button
      type="button"
      aria-label="Call again"
      onClick={() => void voipRecall(message, content)}
      style={{ border: 'none', background: 'transparent', display: 'inline-flex', alignItems: 'center', cursor: 'pointer', font: 'inherit', ...text }}
    >
      <AssetImage name="images/im/blue_phone_call.png" width={20} height={20} alt="" />
      <span>{content.callLog?.displayText ?? ''}</span>
    </button>
  );
}

/** The notice that a live cast ended, with its link to the replay. */
export function LiveEndBubble({ content }: { content: MessageContentLiveEnd }): ReactNode {
  const english = isEnglish();
  return (
    <span data-testid="live-end" style={{ fontSize: fontSizeOf(12), color: themed('textSecondary') }}>
      {english ? content.noticeTextEn : content.noticeText}
      <button
        type="button"
        onClick={() => void joinLiveCast(content)}
        style={{ border: 'none', background: 'transparent', color: themed('brand'), fontSize: fontSizeOf(12), padding: 0, cursor: 'pointer' }}
      >
        {english ? content.linkTextEn : content.linkText}
      </button>
    </span>
  );
}

/** An emoticon in a line of text: its picture once the store knows it, else its bracketed name. */
export function FaceBubble({ message, content }: { message: BubbleMessage; content: MessageContentFace }): ReactNode {
  const env = useBubbleEnv();
  const own = useOwn(message);
  // The face is the store's first use in an engine whose user never opened the emoticon panel: asking makes it.
  const store = env.emoticons?.();
  // The store's sets may arrive after the bubble: it draws again when they do.
  const version = useEmoticonChanges(store);
  // The picture is as tall as the bubble's text: its configuration's size, 16 without one.
  const fontSize = (own ? env.bubbleConfigs?.outgoing : env.bubbleConfigs?.incoming)?.textStyle?.fontSize ?? 16;
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  const shown = useMemo(() => faceDisplayOf(content, fontSize), [content, fontSize, version]);
  if (shown.kind === 'text') return <span>{shown.text}</span>;
  const name = content.displayText;
  const url = shown.path.startsWith('images/') ? undefined : env.files.sourceOf(shown.path);
  if (!shown.path.startsWith('images/') && !url) return <span>{name}</span>;
  if (shown.kind === 'animated') return <AnimatedFace name={name} path={shown.path} url={url} />;
  const style = { verticalAlign: 'middle', paddingBottom: sizeOf(2) } as const;
  return (
    <span data-face={name}>
      {url ? (
        <img src={url} width={shown.side} height={shown.side} alt={name} style={style} />
      ) : (
        <AssetImage name={shown.path} width={shown.side} height={shown.side} alt={name} style={style} />
      )}
    </span>
  );
}

/** An animated emoticon: one image pixel to one screen pixel, in a box of at least 53 by 44 and at most 202 wide. */
function AnimatedFace({ name, path, url }: { name: string; path: string; url: string | undefined }): ReactNode {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const box = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', verticalAlign: 'middle', ...ANIMATED_FACE_BOX } as const;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <span data-face={name} data-testid="animated-face" style={box}>
      {url ? (
        <img
          src={url}
          alt={name}
          onLoad={(e) => setSize({ width: e.currentTarget.naturalWidth / ratio, height: e.currentTarget.naturalHeight / ratio })}
          style={{ maxWidth: ANIMATED_FACE_BOX.maxWidth, ...(size ?? {}) }}
        />
      ) : (
        <AssetImage name={path} width={ANIMATED_FACE_BOX.minWidth} height={ANIMATED_FACE_BOX.minHeight} alt={name} />
      )}
    </span>
  );
}

/** A mention: "@" and the name, in the accent colour. */
export function MentionBubble({ message, content }: { message: BubbleMessage; content: MessageContentAt }): ReactNode {
  const env = useBubbleEnv();
  const own = useOwn(message);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const target = mentionTargetOf(content);
  // The member of the chat, whatever the chat's kind, and for a robot its group app as well.
  const source = useMemo(
    () => (target === undefined || content.atAll ? undefined : ({ kind: 'mention', gid: message.chatId, imid: target } as const)),
    [target, content.atAll, message.chatId],
  );
  // Renames show without reopening the chat: each change reads the current name again.
  useEffect(() => (source && env.names ? env.names.watch(source, rebuild) : undefined), [env, source]);
  const text = content.atAll ? `@${localizedText('all', 'all_member')}` : mentionShownText(content, source && env.names ? env.names.nameOf(source) : '');
  const style = mentionStyleOf(content, own, env.currentImid);
  const tap = mentionTapOf(content);
  const onTap = (): void => {
    if (tap.kind === 'command') env.sendTextToChatInput?.(message.chatId, message.chatType, tap.text);
    else if (tap.kind === 'profile') env.openProfile?.(tap.imid);
  };
  return (
    <span
      role={tap.kind === 'none' ? undefined : 'button'}
      data-mention-style={style}
      onClick={tap.kind === 'none' ? undefined : onTap}
      style={{
        // Both mention styles are the bubble's text in the accent colour; the reader's own mention, and everyone's from others, green.
        color: style === 'green' ? cssColor(MENTION_GREEN) : themed('brand'),
        cursor: tap.kind === 'none' ? undefined : 'pointer',
      }}
    >
      {text}
      {showsRobotTag(content) && <MentionRobotTag id={target} />}
    </span>
  );
}

/** The robot tag after a robot's mention: its group app's badge, 38 by 16 at the user's level, raised by 1 at the largest size. */
function MentionRobotTag({ id }: { id: bigint | undefined }): ReactNode {
  const apps = serviceLocator.maybe(GroupAppData);
  const app = useSyncExternalStore(
    (changed) => (id !== undefined && apps ? apps.watchGroupApp(id).listen(changed) : () => {}),
    () => (id !== undefined ? apps?.getGroupApp(id) : undefined),
  );
  const raised = FontSizeManager.instance.type === 'superBig' ? 1 : 0;
  return (
    <span style={{ marginLeft: 5, verticalAlign: 'middle', display: 'inline-flex', paddingBottom: raised }}>
      <AssetImage name={robotIconPath(id, app, localizedText('en', 'languageCode'))} width={sizeOf(38)} height={sizeOf(16)} alt="Robot" />
    </span>
  );
}

/** A round avatar of a name's character on the colour of its id. */
export function TextAvatar({ id, name, size = 40 }: { id: bigint; name: string; size?: number }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: cssColor(avatarColorForId(id)),
        color: cssColor(letterInkOn(avatarColorForId(id))),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.4,
        flex: 'none',
      }}
    >
      {avatarTextForName(name)}
    </span>
  );
}

/** Whether a colleague's card shows the company mark: asked anew whenever the message or its card changes, nothing until the host answers. */
function useCorpLogo(message: BubbleMessage, content: MessageContentNameCard): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    content.showsCorpLogo().then(
      (on) => live && setShown(on),
      (error: unknown) => LogUtil.waring('MessageBubbleWidgetNameCard', `logo switch not read: ${error instanceof Error ? error.name : 'error'}`),
    );
    return () => void (live = false);
  }, [message, content]);
  return shown;
}

/** A shared person's, group's or account's card. */
export function NameCardBubble({ message, content }: { message: BubbleMessage; content: MessageContentNameCard }): ReactNode {
  const env = useBubbleEnv();
  const own = useOwn(message);
  const logo = useCorpLogo(message, content);
  const dark = useTheme().brightness === 'dark';
  const width = nameCardWidth(useFontDeltas());
  const title = content.title ?? '';
  const phoneName = usePhoneContactName(content);
  const personName = useCardPersonName(content) ?? phoneName;
  const sameCompany = nameDirectory().isSameCompany?.(content.id, content.cardType) ?? false;
  const name = nameCardShownName(personName, title);
  const robot = content.cardType === MessageChatType.robot;
  const description = serviceLocator.maybe(PublicData)?.getPublicEntity(content.id).info?.customDescription;
  const character = content.cardType === MessageChatType.phoneContact ? undefined : cardCharacter(content);
  const info = nameCardInfoText(content.cardType, { characterInfo: character?.infoText, customDescription: description ?? undefined }, content.digest);
  useEffect(() => {
    // What was sent is named by its lengths only: titles, digests and addresses are personal data.
    LogUtil.info(
      'MessageBubbleWidgetNameCard',
      `imid:${content.id}, chatType:${content.cardType}, title:${title.length}, digest:${content.digest?.length ?? 0}, headUrl:${content.headUrl ? 'set' : 'none'}`,
    );
  }, [content, title]);
  useEffect(() => {
    if (content.cardType === MessageChatType.phoneContact) return;
    LogUtil.info('MessageBubbleWidgetNameCard', `Character imid:${character?.imid ?? content.id}, displayName:${name.length}, info:${info.length}`);
  }, [content, character, name, info]);
  const open = (): void => {
    const account = content.cardType === MessageChatType.public ? serviceLocator.maybe(PublicData)?.getPublicEntity(content.id).info : undefined;
    const tap = nameCardTap(
      { id: content.id, cardType: content.cardType, title },
      account && { followed: account.is_followd === true, robotImid: account.robot_imid ?? 0n, robotVersion: account.robot_version ?? 0 },
    );
    if (tap.kind === 'chat') env.openChat?.(tap.id, tap.chatType);
    else env.openContactDetail?.(tap.id, tap.chatType, tap.title);
  };
  return (
    <button
      type="button"
      style={{
        ...card(own),
        width,
        padding: 0,
        background: themed('bgCard'),
        border: `0.5px solid ${themed('divider')}`,
      }}
      aria-label="Name card"
      onClick={open}
    >
      <span data-testid="name-card-header" style={{ display: 'flex', alignItems: 'center', padding: '6px 12px' }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fontSizeOf(13),
            color: themed('textSecondary'),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {nameCardKindLabel(content.cardType)}
        </span>
        {logo && <AssetImage name={nameCardLogoAsset(dark)} width={scaledSize(46)} height={scaledSize(20)} alt="Company" />}
      </span>
      <span style={{ display: 'block', height: 0.5, margin: '0 12px', background: themed('divider') }} />
      <span style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '8px 0 12px 12px' }}>
        {content.cardType === MessageChatType.phoneContact ? (
          <BuildTextAvatar name={title} phone={title} fontSize={12} width={44} height={44} />
        ) : (
          <NameCardAvatar content={content} character={character} />
        )}
        <span style={{ width: 152, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            <span
              data-testid="name-card-name"
              style={{
                display: 'block',
                maxWidth: robot ? 100 : '100%',
                fontSize: fontSizeOf(16),
                lineHeight: 1.4,
                color: themed('textPrimary'),
                textAlign: 'justify',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {name}
            </span>
            {robot && <NameCardRobotTag id={content.id} />}
          </span>
          {nameCardShowsInfo(content.cardType, sameCompany) && content.cardType !== MessageChatType.phoneContact && (
            <span
              data-testid="name-card-info"
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                marginTop: 5,
                fontSize: fontSizeOf(14),
                lineHeight: 1.4,
                color: themed('textSecondary'),
                textAlign: 'justify',
              }}
            >
              {info}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

/** The card's contact as the data services know it now; none where no data services run (a gallery). */
function cardCharacter(content: MessageContentNameCard): Character | undefined {
  try {
    return getCharacter(content.id, messageChatTypeOf(content.cardType));
  } catch {
    return undefined;
  }
}

/**
 * A card's avatar: a robot's live avatar; else the sent head picture in a circle, the contact's default avatar
 * standing in until it loads and where it cannot; else the contact's live avatar.
 */
function NameCardAvatar({ content, character }: { content: MessageContentNameCard; character: Character | undefined }): ReactNode {
  const size = sizeOf(44);
  const robot = content.cardType === MessageChatType.robot;
  const live = <RoundAvatarWidget chatId={content.id} chatType={content.cardType} width={size} height={size} />;
  const avatarUrl = (character as { readonly avatar?: string } | undefined)?.avatar;
  useEffect(() => {
    if (robot)
      LogUtil.info(
        'MessageBubbleWidgetNameCard',
        `[RobotAvatar] imid:${content.id}, avatarHttpUrl:${avatarUrl ? 'set' : 'none'}, 使用 RoundAvatarWidget 显示实时头像`,
      );
  }, [robot, content.id, avatarUrl]);
  if (robot || isBlankText(content.headUrl)) return live;
  const standIn = <AssetImage name={fixedHeadAsset(content.id, content.cardType)} width={size} height={size} alt="" />;
  return (
    <NetworkPicture
      url={content.headUrl}
      width={size}
      height={size}
      style={{ borderRadius: 22 }}
      testId="name-card-head"
      fallback={standIn}
      loading={standIn}
    />
  );
}

/**
 * A shared contact's current name, followed while the card is shown: a
 * person's through the chat's names, a group's, account's or robot's through
 * its character; a phone card names its number.
 */
function useCardPersonName(content: MessageContentNameCard): string | undefined {
  const names = useBubbleEnv().names;
  const person = content.cardType === MessageChatType.double ? ({ kind: 'person', imid: content.id } as const) : undefined;
  const character = content.cardType !== MessageChatType.double && content.cardType !== MessageChatType.phoneContact;
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (person) return names ? names.watch(person, changed) : undefined;
    if (!character) return undefined;
    try {
      return watchCharacter(content.id, messageChatTypeOf(content.cardType)).listen(changed);
    } catch {
      // No data services (a gallery): the card keeps the name it was sent with.
      return undefined;
    }
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [names, content.cardType, content.id]);
  if (person) return names ? names.nameOf(person) : undefined;
  return character ? nameCardCharacterName(content, nameDirectory()) : undefined;
}

/** A phone card's name: the address book's contact of its number once the host has looked it up (read from the contact cache), else the number. */
function usePhoneContactName(content: MessageContentNameCard): string | undefined {
  const phone = content.cardType === MessageChatType.phoneContact ? (content.title ?? '') : '';
  const [, found] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!phone) return undefined;
    let live = true;
    // A miss is logged by the contact store; either way the card reads the cache again.
    PhoneContactManager.instance.findByNumber(phone).then(
      () => live && found(),
      (error: unknown) => LogUtil.waring('MessageBubbleWidgetNameCard', `phone contact not read: ${error instanceof Error ? error.name : 'error'}`),
    );
    return () => void (live = false);
  }, [phone]);
  const cached = phone ? PhoneContactManager.instance.contacts.get(phone) : undefined;
  return cached?.contactDisplayName;
}

/** A robot card's tag after its name: the badge of the robot its group app records (else the card's id), 42 by 16 at the user's level. */
function NameCardRobotTag({ id }: { id: bigint }): ReactNode {
  const apps = serviceLocator.maybe(GroupAppData);
  const app = useSyncExternalStore(
    (changed) => (apps ? apps.watchGroupApp(id).listen(changed) : () => {}),
    () => apps?.getGroupApp(id),
  );
  const recorded = app instanceof GroupAppEntity ? app.imid : 0n;
  const robotId = recorded !== 0n ? recorded : id;
  return (
    <span style={{ marginLeft: 5, display: 'inline-flex', flex: 'none' }}>
      <AssetImage name={robotIconPath(robotId, app, localizedText('en', 'languageCode'))} width={sizeOf(42)} height={sizeOf(16)} alt="Robot" />
    </span>
  );
}

/** The share card's title, redrawn when its link's knowledge-base title arrives. */
function useKnowledgeTitle(content: MessageContentShare): string {
  const [, retitled] = useReducer((n: number) => n + 1, 0);
  // Each card asks once (also under a repeated effect); a late answer after unmounting redraws nothing.
  useEffect(() => void takeKnowledgeTitle(content).then((changed) => changed && retitled()), [content]);
  return content.title ?? '';
}

/**
 * The sharing application's row of a share card, once the share service has answered. It is asked anew at each
 * drawing of the card (`drawing` is new each time); its own answer redraws only the row.
 */
function ShareAppRowView({ content, drawing }: { content: MessageContentShare; drawing: object }): ReactNode {
  const [row, setRow] = useState<ShareAppRow | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void shareAppRowOf(content.appkey, content.appName).then((r) => shown && setRow(r));
    return () => void (shown = false);
  }, [content, drawing]);
  if (!row || (row.icon === undefined && row.name === '')) return null;
  return (
    <span data-testid="share-app-row" style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
      {row.icon !== undefined && row.icon.trim() !== '' && (
        <NetworkPicture url={row.icon} width={sizeOf(16)} height={sizeOf(16)} fit="contain" style={{ borderRadius: 3, marginRight: 5 }} fallback={null} />
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontFamily: fontStack('Roboto'),
          fontSize: fontSizeOf(12),
          color: themed('textTertiary'),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {row.name}
      </span>
    </span>
  );
}

/** A link card (app share): title, digest and thumbnail; a tap opens the link in the web page. */
export function ShareBubble({ message, content }: { message: BubbleMessage; content: MessageContentShare }): ReactNode {
  const own = useOwn(message);
  const title = useKnowledgeTitle(content);
  const width = appShareWidth(useFontDeltas());
  const dark = useTheme().brightness === 'dark';
  const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
  const description = content.digest !== null && content.digest !== '' ? content.digest : (content.url ?? '');
  return (
    <button
      type="button"
      aria-label="Shared link"
      onClick={() => void openLinkInWebPage(content.url)}
      style={{ ...card(own), width, padding: 10, margin: own ? '0 4px 0 0' : '0 0 0 4px', background: themed('bgCard') }}
    >
      <span style={{ ...clamp(4), fontFamily: fontStack('Roboto'), fontSize: fontSizeOf(16), color: themed('textPrimary') }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <span data-testid="share-thumbnail" style={{ width: sizeOf(60), height: sizeOf(60), borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
          <NetworkPicture
            url={content.thumb}
            width={sizeOf(60)}
            height={sizeOf(60)}
            fit="contain"
            fallback={
              <AssetImage
                name={dark ? 'images/chat/share_msg_default_dark.svg' : 'images/chat/share_msg_default_light.svg'}
                width={sizeOf(60)}
                height={sizeOf(60)}
                alt=""
              />
            }
          />
        </span>
        <span
          data-testid="share-description"
          style={{
            ...clamp(6),
            marginLeft: 5,
            flex: 1,
            minWidth: 0,
            fontFamily: fontStack('Roboto'),
            fontSize: fontSizeOf(13),
            color: themed('textSecondary'),
          }}
        >
          {description}
        </span>
      </span>
      {content.appkey ? <ShareAppRowView content={content} drawing={{}} /> : null}
    </button>
  );
}

/** A shared document or meeting link; a tap opens its mobile address. */
export function DocumentLinkBubble({
  message,
  content,
}: {
  message: BubbleMessage;
  content: MessageContentCoopetateEdit | MessageContentMeetingShare;
}): ReactNode {
  const env = useBubbleEnv();
  const [, renamed] = useReducer((n: number) => n + 1, 0);
  const sender = message.msgInfo.from ?? 0n;
  useEffect(() => (env.names ? env.names.watch({ kind: 'person', imid: sender }, renamed) : undefined), [env, sender]);
  const senderName = env.names?.nameOf({ kind: 'person', imid: sender }) ?? '';
  const look = documentLinkLook(content, isEnglish());
  const roboto = { fontFamily: fontStack('Roboto'), overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical' } as const;
  const open = (): void => {
    const address = decodedDocumentAddress(content.mobileUrl);
    if (address !== undefined) void openLinkInWebPage(address);
  };
  return (
    <button
      type="button"
      aria-label="Document link"
      onClick={open}
      style={{ ...card(false), margin: 0, width: 248, padding: 10, background: themed('bgCard') }}
    >
      <span
        data-testid="document-sender"
        style={{ display: 'block', fontSize: 13, color: themed('textSecondary'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {senderName}
        {look.sentence}
      </span>
      <span style={{ display: 'block', height: 1, margin: '8px 0', background: themed('divider') }} />
      <span style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={{ ...roboto, WebkitLineClamp: 6, flex: 1, minWidth: 0, fontSize: 16, color: themed('textPrimary') }}>{look.name}</span>
        <span style={{ marginLeft: 5, flex: 'none' }}>
          <AssetImage name={look.icon} width={40} height={40} alt="" />
        </span>
      </span>
      {look.actionText !== undefined && (
        <span data-testid="document-action" style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          <AssetImage name="images/chat/icon_chat_url_link.png" width={13} height={13} alt="" />
          <span style={{ ...roboto, WebkitLineClamp: 2, marginLeft: 5, flex: 1, minWidth: 0, fontSize: 12, color: themed('textTertiary') }}>
            {look.actionText}
          </span>
        </span>
      )}
    </button>
  );
}

/** A lucky money: the wish on the red packet; a tap opens its detail at the host, the chat's loading shown meanwhile. */
export function LuckyMoneyBubble({ message, content }: { message: BubbleMessage; content: MessageContentLuckyMoney }): ReactNode {
  const own = useOwn(message);
  const env = useBubbleEnv();
  if (isLikePacket(content)) return <LikeLuckyMoney message={message} content={content} />;
  return (
    <button
      type="button"
      aria-label="Lucky money"
      onClick={() => void openLuckyMoneyDetail(message, content, env.chat?.showLuckyMoneyLoading)}
      style={{ ...card(own), width: 228, height: 102, padding: 0, overflow: 'hidden', borderRadius: 12, background: themed('bgCard') }}
    >
      <span
        data-testid="lucky-money-face"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-start',
          width: 228,
          height: 75,
          boxSizing: 'border-box',
          padding: '17px 12px 15px 20px',
          background: cssColor(0xffd54739),
          borderRadius: '12px 12px 0 0',
        }}
      >
        <AssetImage name="images/chat/chat_item_lucky_money_icon.svg" width={35} height={43} alt="" />
        <span style={{ marginLeft: 20, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span
            style={{
              color: cssColor(0xfff5d394),
              fontSize: 15,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
            }}
          >
            {content.message ?? localizedText('Best Wishes', 'lucky_money_word_default')}
          </span>
          <span style={{ color: cssColor(0xfffff2d9), fontSize: 13, marginTop: 4 }}>{localizedText('Open', 'lucky_money_get')}</span>
        </span>
        {/* The theme's tint over the face. */}
        <span style={{ position: 'absolute', inset: 0, borderRadius: '12px 12px 0 0', background: themed('overlayTint'), pointerEvents: 'none' }} />
      </span>
      <span style={{ display: 'block', fontSize: 12, color: themed('textSecondary'), padding: '5px 12px 0' }}>
        {localizedText('Lucky Money', 'lucky_money_norva')}
      </span>
    </button>
  );
}

/** The like packet: the sender's live avatar and name over the packet picture, then the wish. */
const LIKE_PACKET_PICTURE = 'images/chat/chat_item_like_lucky_money.png';

function LikeLuckyMoney({ message, content }: { message: BubbleMessage; content: MessageContentLuckyMoney }): ReactNode {
  const env = useBubbleEnv();
  const own = useOwn(message);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const uid = content.senderUid;
  useEffect(() => (uid !== null && env.names ? env.names.watch({ kind: 'person', imid: uid }, rebuild) : undefined), [env, uid]);
  const name = likePacketSenderName(content, uid !== null && env.names ? env.names.nameOf({ kind: 'person', imid: uid }) : '');
  return (
    <button
      type="button"
      aria-label="Lucky money"
      data-design="like"
      onClick={() => void openLuckyMoneyDetail(message, content, env.chat?.showLuckyMoneyLoading)}
      style={{
        width: 158,
        height: 180,
        padding: '0 14px',
        border: 'none',
        margin: own ? '0 1px 0 0' : '0 0 0 4px',
        // The packet picture stretched to fill the box, smoothly scaled.
        backgroundImage: assetCssImage(LIKE_PACKET_PICTURE),
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
        imageRendering: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ marginTop: 26 }}>
        <RoundAvatarWidget chatId={uid ?? 0n} chatType={MessageChatType.double} width={38} height={38} />
      </span>
      <span
        style={{
          marginTop: 11,
          color: themed('textOnColor'),
          fontSize: 16,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: uid === null ? 2 : 1,
        }}
      >
        {name}
      </span>
      <span
        style={{
          marginTop: 9,
          color: cssColor(0xfff5d394),
          fontSize: 13,
          maxWidth: '100%',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
        }}
      >
        {content.message ?? ''}
      </span>
    </button>
  );
}

/**
 * A link inside a text, with the page's title once the core knows it; a tap
 * opens it in the web page. `fontSize`: the size of the text it stands in,
 * where that is not a bubble's (a system message's note).
 */
export function LinkPreviewBubble({
  message,
  content,
  fontSize: textSize,
}: {
  message: BubbleMessage;
  content: MessageContentHref;
  fontSize?: number;
}): ReactNode {
  const env = useBubbleEnv();
  const own = useOwn(message);
  const [, rebuilt] = useReducer((n: number) => n + 1, 0);
  const pressed = useLinkPress();
  // Reading the title first may fill the icon from the cache; a link with both known asks nothing. Else the
  // link information is subscribed anew whenever the message or its link changes.
  const title = content.linkTitle;
  const icon = content.linkIcon;
  const known = title !== '' && icon !== '';
  useEffect(() => {
    if (known) return undefined;
    return env.linkInfo?.(content.url).listen((info) => {
      // An answer with neither title nor icon changes nothing; the title itself is read from the cache the same answer filled.
      if (!info.title && !info.icon) return;
      content.icon = info.icon ?? '';
      rebuilt();
    });
  }, [env, message, content, known]);
  const address = openableAddress(content.url);
  const fontSize = textSize ?? (own ? env.bubbleConfigs?.outgoing : env.bubbleConfigs?.incoming)?.textStyle?.fontSize ?? 16;
  return (
    <a
      href={linkRefusal(address) === undefined ? address : undefined}
      role="link"
      tabIndex={0}
      {...pressed.handlers}
      onClick={(e) => {
        e.preventDefault();
        void onLinkTap(content, message.chatId, message.chatType);
      }}
      style={{
        color: themed('brand'),
        fontSize,
        // An address too long for its line wraps anywhere in it.
        overflowWrap: 'anywhere',
        background: pressed.on ? cssColor(own ? 0xff95a8b8 : 0xffc7d8e5) : undefined,
      }}
    >
      {icon !== '' && (
        <img
          data-testid="link-icon"
          src={icon}
          alt=""
          width={fontSize}
          height={fontSize}
          style={{ objectFit: 'cover', verticalAlign: 'baseline', position: 'relative', top: 0.18 * fontSize, marginRight: 2 }}
        />
      )}
      {title}
    </a>
  );
}

/** A link held down: pressed from the touch until 300 ms after it lifts, or the next frame when it is cancelled. */
function useLinkPress(): { on: boolean; handlers: Pick<DOMAttributes<HTMLElement>, 'onPointerDown' | 'onPointerUp' | 'onPointerCancel'> } {
  const [on, setOn] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const clear = (): void => {
    if (shown.current) setOn(false);
  };
  return {
    on,
    handlers: {
      onPointerDown: () => setOn(true),
      onPointerUp: () => void setTimeout(clear, 300),
      onPointerCancel: () => void requestAnimationFrame(clear),
    },
  };
}

/** The small turning mark of a message on its way: one full turn a second. */
export function LoadingSpinner(): ReactNode {
  const turn = (el: HTMLSpanElement | null): void => {
    if (el && typeof el.animate === 'function' && el.getAnimations?.().length === 0)
      el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 1000, iterations: Infinity });
  };
  return (
    <span ref={turn} role="status" aria-label="Sending" style={{ display: 'inline-flex', width: 16, height: 16 }}>
      <AssetImage name="images/im/sending_icon.png" width={16} height={16} alt="" />
    </span>
  );
}
