/*
 * Renders a card's contact field and holds the list of people and groups it shows. The outer
 * component turns the node into a config and a starting list, and the inner field keeps its own
 * copy of that list in state. That copy is replaced as a whole by one of three sources: a new
 * starting list from the node, a restored list that is not empty, or the picker's answer. The list
 * is drawn either as one line of names with a count badge, or as pills whose widths are calculated
 * beforehand so the wrapping can tell which ones fit.
 */
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import type { DCContactSelector } from '../../core/cards/engine/nodes/widgets.ts';
import { PersonItem } from '../../core/cards/engine/items/contentItems.ts';
import { contentValueOf, type DCContent } from '../../core/cards/engine/items/MediaItem.ts';
import { GroupItem, PersonItemNew } from '../../core/cards/engine/items/mixData.ts';
import { sequenceText } from '../../core/cards/engine/items/charSequence.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { globalRectOf } from './globalRect.ts';
import { drawIdentityHash } from '../../core/message/base/identity.ts';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import type { TopConversation } from '../../core/controls/avatar/topConversation.ts';
import { EllipsisWrap } from './EllipsisWrap.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { RoundHeadView } from '../controls/avatar/RoundHeadView.tsx';
import { useCardProbe } from './cardProbe.tsx';
import {
  buildContent,
  buildDisplayText,
  contactCountBadge,
  contactSelectorTap,
  restoreItems,
  updateText,
} from '../../core/cards/widgets/inputs/contactSelector.ts';
import { forwardedCardRefusal } from '../../core/cards/widgets/inputs/textField.ts';
import { InRowContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { wrapForLayout } from './wrapForLayout.ts';

const PERSON_MARK = 'images/dynamic_card/dc_widget_contacts_selector_person.svg';
const CHIP_SPACING = 8;

/** A card's contact selector: the node's build, then its field (`CustomSelector`) with the chosen people and groups. */
export function CardContactSelector({ node, install }: CardViewProps<DCContactSelector>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  // Memoised because the starting list below depends on the identity of this result: a fresh
  // config on each render would reset the field and drop what the user picked.
  const config = useMemo(() => {
    return buildContent(node, build.engine, build.chatKind, build.contents, build.logic.msgUniqueKey);
  }, [node, build.engine, build.chatKind, build.contents, build.logic.msgUniqueKey]);
  // A new build hands the field the node's choice afresh.
  const chosenList = useMemo(() => (config ? [...node.selectedItems.children] : []), [node, config]);
  // A height of -2 or 0 counts as no usable height and becomes 32, while a height of 40 passes
  // through as 40. The tap callback turns the field element into its global rectangle, which the
  // picker call takes as its anchor.
  return (
    <div data-card-node={node.id ?? 'contacts_selector'} style={{ ...wrapForLayout(node, install, build, inRow), display: 'flex' }}>
      <CustomSelector
        node={node}
        placeholder={node.placeholder}
        fontSize={config.fontSize}
        enabled={config.enabled}
        height={install.height === -2 || install.height === 0 ? 32 : install.height}
        tapCallback={(field) => contactSelectorTap(build.logic, node, globalRectOf(field))}
        restoreCallback={() => restoreItems(node, build.logic.msgUniqueKey)}
        chosenList={chosenList}
        uiStyle={config.chips ? 1 : 0}
        forwarded={config.forwarded}
      />
    </div>
  );
}

/**
 * The field relies on these props for its look and its starting list only; once shown, the current
 * choice lives in its own state and is not passed back up through them.
 */
export interface CustomSelectorProps {
  /**
   * Used only as the key of the restore effect: a different node runs the restore again.
   */
  readonly node: DCContactSelector;
  readonly placeholder: string;
  readonly fontSize: number;
  /**
   * When false, taps do nothing and the colours turn grey, but the button is marked with
   * `aria-disabled` rather than natively disabled, so clicks still arrive and a forwarded card can
   * still answer them.
   */
  readonly enabled: boolean;
  /**
   * Applies to the one-line form only; the chip form sizes itself between 32 and 100.
   */
  readonly height: number;
  /** Opens the host's picker anchored at the field and gives the new choice. */
  readonly tapCallback: (field: Element) => Promise<DCContent[]>;
  /** The items the field starts with: the draft's, else the card's preset choice. */
  readonly restoreCallback: () => Promise<DCContent[]>;
  /**
   * Compared by identity, not by content. Pass the same array while the choice is unchanged,
   * because a new array discards the items shown.
   */
  readonly chosenList: readonly DCContent[];
  /** 1 the chips in runs, anything else one line. */
  readonly uiStyle: number;
  /**
   * Checked before `enabled`, so a forwarded card gives its refusal even when the field is
   * disabled.
   */
  readonly forwarded: boolean;
}

/** The contact selector's field: one line of names with a count, or the chips with "共N人", and the picker on a tap. */
export function CustomSelector({
  node,
  placeholder,
  fontSize,
  enabled,
  height,
  tapCallback,
  restoreCallback,
  chosenList,
  uiStyle,
  forwarded,
}: CustomSelectorProps): ReactNode {
  const build = useCardBuild();
  const [items, setItems] = useState(() => [...chosenList]);
  const [pressed, setPressed] = useState(false);
  // Drawn once per mounted field through the lazy initialiser, so both text helpers in `oneLine`
  // receive the same value on every render.
  const [viewHash] = useState(drawIdentityHash);
  // Remembers which `chosenList` was last taken over; it starts equal to the prop, so the first
  // render skips the reset below.
  const [shownList, setShownList] = useState(chosenList);
  // State is set during render on purpose: React renders again before painting, so the old choice
  // is not shown for a frame as it would be with an effect. Updating `shownList` is what ends the
  // repetition.
  if (shownList !== chosenList) {
    setShownList(chosenList);
    setItems([...chosenList]);
  }
  const chips = uiStyle === 1;
  /** A list the loader gave becomes the shown one (a copy). */
  const fetchData = (list: readonly DCContent[]): void => {
    const copy = [...list];
    LogUtil.waring('DCContactSelector', `fetchData:${copy.length}`);
    setItems(copy);
  };
  // Once when the field starts: the draft (the store opened first), else the contacts the card chose in advance.
  useEffect(() => {
    // Guards against a late answer: once the field unmounts or its node changes, the cleanup
    // clears the flag and the pending restore is ignored.
    let shown = true;
    // An empty result leaves the list from `chosenList` standing instead of clearing it.
    void restoreCallback().then((found) => {
      if (shown && found.length > 0) fetchData(found);
    });
    return () => {
      shown = false;
    };
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);
  const _contactSelectorTap = (field: Element): void => {
    if (forwarded) return forwardedCardRefusal();
    if (!enabled) return;
    void tapCallback(field).then((chosen) => {
      LogUtil.waring('DCContactSelector', `_contactSelectorTap:${chosen.length}`);
      // The answer replaces the list and is not merged into it, so an answer of no contacts brings
      // the placeholder back.
      setItems([...chosen]);
    });
  };
  const colour = (argb: number): string => cssColor(autoDarkColor(argb, build.colors));
  // The width does not depend on the pressed state, so a press changes the colour without moving
  // the content. The disabled chip form passes a fully transparent idle colour for the same
  // reason: the border still takes its space.
  const border = (width: number, idle: number): string => `${width}px solid ${colour(pressed ? 0xff3275fa : idle)}`;
  // Leaving also ends the press, since a pointer released outside the button may send it no up
  // event.
  const press = {
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
  };
  const field = (
    <button
      type="button"
      aria-label={placeholder}
      aria-disabled={!enabled}
      onClick={(e) => _contactSelectorTap(e.currentTarget)}
      {...press}
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        margin: 0,
        fontSize: fontSize,
        background: colour(enabled ? 0xffffffff : 0xfff2f4f7),
        borderRadius: 18,
        cursor: 'pointer',
        textAlign: 'left',
        ...(chips
          ? { minHeight: 32, maxHeight: 100, padding: '3px 12px', overflow: 'hidden', border: border(0.5, enabled ? 0xffe8e9eb : 0x00000000) }
          : { height, padding: 0, border: border(1, 0xffe8e9eb) }),
      }}
    >
      {chips ? <ContactChips items={items} placeholder={placeholder} fontSize={fontSize} colour={colour} /> : oneLine()}
    </button>
  );
  // Being a function declaration, it is hoisted, which lets the `field` element above call it. It
  // needs `items` and `viewHash` from the enclosing render.
  function oneLine(): ReactNode {
    // With nothing chosen, the names are not built and `updateText` gets an empty text together
    // with the placeholder. The 16px icon is centred by its top margin: a height of 32 gives (32 -
    // 16) / 2 = 8.
    const hint = items.length === 0;
    const shown = updateText(hint, hint ? '' : buildDisplayText(items, viewHash), placeholder, viewHash);
    return (
      <>
        <span
          data-names
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            marginLeft: 12,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: colour(hint || !enabled ? 0xffc8c9cc : 0xff1c1d1f),
          }}
        >
          {shown}
        </span>
        <span style={{ position: 'relative', display: 'inline-flex', flex: 'none', alignSelf: 'flex-start', marginTop: (height - 16) / 2, marginRight: 12 }}>
          <AssetImage name={PERSON_MARK} width={16} height={16} tint={enabled ? undefined : cssColor(0x66878d99)} />
          <span
            data-contact-count
            style={{ position: 'absolute', left: 12, top: -4, fontSize: 9, lineHeight: 1, color: colour(enabled ? 0xff78787a : 0xffc8c9cc) }}
          >
            {contactCountBadge(items.length)}
          </span>
        </span>
      </>
    );
  }
  return field;
}

/** One chosen contact: its round head and name in a grey pill. */
function ContactChip({ contact, maxWidth, colour }: { contact: TopConversation; maxWidth: number | undefined; colour: (argb: number) => string }): ReactNode {
  // The avatar keys contain the contact's identity, because the chips themselves are keyed by
  // position: when another contact moves into a position, its head is mounted anew instead of
  // reusing the former one's state.
  return (
    <span
      data-contact-chip
      style={{
        boxSizing: 'border-box',
        height: 24,
        maxWidth,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px 3px 4px',
        borderRadius: 18,
        background: colour(0xfff2f3f5),
      }}
    >
      {contact.md5 ? (
        <RoundHeadView key={`${contact.chatType}_${contact.chatId}_${contact.md5}`} conversation={contact} width={16} height={16} />
      ) : (
        <RoundAvatarWidget
          key={`${contact.chatType}_${contact.chatId}`}
          chatId={contact.chatId}
          chatType={contact.chatType}
          width={16}
          height={16}
          showPendant={false}
        />
      )}
      <span data-chip style={{ fontSize: 13, color: colour(0xff39404d), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {contact.displayName}
      </span>
    </span>
  );
}

/** The conversation a chosen contact's chip shows: persons by IM id or cid, groups (topics too) as group chats; the name its "content"; its avatar the head checksum + ".jpg" when it has one. */
export function chipContact(item: DCContent): TopConversation {
  // An item of any other class gets the id 0n and, on the next line, the two-person chat type, so
  // the chip still renders with its name.
  const chatId = item instanceof PersonItem ? item.imid : item instanceof PersonItemNew || item instanceof GroupItem ? item.cid : 0n;
  const chatType = item instanceof GroupItem ? MessageChatType.group : MessageChatType.double;
  // The head the choice names: its checksum file, drawn as named.
  const avatar = (item instanceof PersonItemNew || item instanceof GroupItem) && item.avatarMd5 !== '' ? `${item.avatarMd5}.jpg` : '';
  // Despite its name, `md5` carries a file name such as `<checksum>.jpg`. The empty string makes
  // `ContactChip` fall back to the avatar looked up by chat id and type.
  return { chatId, chatType, displayName: sequenceText(contentValueOf(item, 'content')), md5: avatar };
}

/** The chip form: the chips in runs, those that do not fit in the field's height hidden behind "共N人", or the placeholder. */
function ContactChips({
  items,
  placeholder,
  fontSize,
  colour,
}: {
  items: readonly DCContent[];
  placeholder: string;
  fontSize: number;
  colour: (argb: number) => string;
}): ReactNode {
  const probe = useCardProbe();
  const area = useRef<HTMLSpanElement>(null);
  // Zero means not measured yet; until then the chips get no width limit.
  const [width, setWidth] = useState(0);
  // Runs before paint, so the unmeasured first pass is not seen. `items` must stay a dependency:
  // the placeholder branch does not render the measured area, so going from none to some contacts
  // needs a new measurement. Storing only a changed, positive width keeps the effect from looping.
  useLayoutEffect(() => {
    if (!area.current) return;
    const measured = probe.sizeOf(area.current).width;
    // The room of the runs is known only once laid out.
    // oxlint-disable-next-line react/set-state-in-effect
    if (measured > 0 && measured !== width) setWidth(measured);
  }, [probe, width, items]);
  // This return has to stay below the hooks, which must run in the same order whether or not
  // contacts are chosen.
  if (items.length === 0)
    return (
      <span
        style={{
          minHeight: 25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          fontSize,
          color: colour(0xffc8c9cc),
        }}
      >
        {placeholder}
      </span>
    );
  // Counts all chosen contacts, not just the hidden ones: 12 chosen gives "共12人" however many
  // chips fit.
  const total = `共${items.length}人`;
  const room = width > 0 ? width : Infinity;
  // These numbers must match the styles of `ContactChip`: 4 left padding, 16 head, 4 gap and 8
  // right padding, plus the name at size 13. A name 50 wide gives 82, or 60 when the room is only
  // 60. Changing the pill's padding or font without changing this makes the wrapping miscalculate.
  const sizes = items.map((i) => ({
    width: Math.min(room, 4 + 16 + 4 + 8 + probe.measurer.width(sequenceText(contentValueOf(i, 'content')), { fontSize: 13 })),
    height: 24,
  }));
  // The height limit of 94 is the field's maximum of 100 less its 3px padding above and below.
  // Position serves as the key, so the same contact chosen twice does not produce a duplicate key.
  return (
    <EllipsisWrap
      areaRef={area}
      spacing={CHIP_SPACING}
      maxWidth={width}
      maxHeight={100 - 6}
      overflowItem={{
        key: 'total',
        size: { width: probe.measurer.width(total, { fontSize: 13 }), height: 18 },
        node: (
          <span data-contact-total style={{ fontSize: 13, color: colour(0xff878d99), whiteSpace: 'nowrap' }}>
            {total}
          </span>
        ),
      }}
    >
      {items.map((item, i) => ({
        key: i,
        size: sizes[i]!,
        node: <ContactChip contact={chipContact(item)} maxWidth={width > 0 ? width : undefined} colour={colour} />,
      }))}
    </EllipsisWrap>
  );
}
