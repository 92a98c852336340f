/*
 * Builds the list of demo sections a gallery page shows for the shell controls, each pairing a
 * title with a render function. Controls that need changing state sit in small demo components,
 * which own that state and print what the control's callbacks report; the others are written
 * inline with fixed data and mostly empty callbacks. Controls that read a module from React
 * context get one here from a provider, created once per mounted demo. Chats, members and
 * conversations are made-up values built in place.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { GallerySection } from '../gallery/GallerySection.ts';
import { QrxScrollChangeModule } from '../../core/app/shellwidgets/scrollSegment.ts';
import { SearchEditModule } from '../../core/app/shellwidgets/searchEdit.ts';
import type { Direction } from '../../core/app/shellwidgets/directionPad.ts';
import { TitleCallWidget, RobotConvenientServiceWidget } from './AppBarButtons.tsx';
import { personOf, publicAccountOf } from '../../core/app/shellwidgets/testing/chatEntities.ts';
import { ChangeNotifier } from '../../core/base/viewmodel/ChangeNotifier.ts';
import { CorpRelation } from '../../core/data/person/PersonEntity.ts';

import { QrxListItem } from './QrxListItem.tsx';
import { CommonActionSheet } from './CommonActionSheet.tsx';
import { QRXImageTextButton, QrxMemberMicWidget, QrxNetStatusIconWidget, RoundButton } from './ShellButtons.tsx';
import { MemberNetworkStatus } from '../../core/common/meeting/meetingSupport.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../../core/meeting/conference/memberEnums.ts';
import { TopConversationItem } from './TopConversationItem.tsx';
import { QRXScrollSegmentView } from './QRXScrollSegmentView.tsx';
import { QrxScrollChangeModuleContext, SearchEditModuleContext, SearchTabChangeModuleContext } from './searchModules.ts';
import { SearchTabChangeModule } from '../../core/search/screens/SearchTabChangeModule.ts';
import { SearchEdit } from './SearchEdit.tsx';
import { DocumentCreatepopPage } from './DocumentCreatepopPage.tsx';
import { CustomTextField, TextController } from './CustomTextField.tsx';
import { HandleWidget } from './HandleWidget.tsx';
import { GradientElevatedButton, TimeOutWidget } from './SmallControls.tsx';
import { DraggableWidget } from './DraggableWidget.tsx';
// The more pages' draggable tab, beside the floating window of the same name.
import { DraggableWidget as DraggableTab, TabBarMoreModuleContext, type TabTilePage } from './tabs/DraggableWidget.tsx';
import { CustomText, ExtendedSliverAppbar } from './CustomText.tsx';
import { SwipeBackDemo } from './SwipeBackDemo.tsx';

/** The gallery's chat never picks messages. */ const NOT_PICKING = Object.assign(new ChangeNotifier(), { isMultiSelect: false });
/** A member in the call with the microphone closed: the mic mark shows. */
function mutedMember(): ConferenceMember {
  // Each call builds a fresh member, so changing one affects no other place that shows a muted
  // member.
  const member = new ConferenceMember(42n);
  member.micState = DeviceState.closeBySelf;
  member.setStatus(ConfMemberStatus.inCall);
  return member;
}

/**
 * Relative positioning makes the frame the anchor for absolutely placed children, and hidden
 * overflow clips whatever runs past the border. Leave the height out and the frame grows with its
 * content; controls that fill or scroll within their parent are given one.
 */
function Framed({ children, height, width = 360 }: { children: ReactNode; height?: number; width?: number }): ReactNode {
  return <div style={{ position: 'relative', width, height, border: '1px solid #E1E6F0', background: '#F5F6F7', overflow: 'hidden' }}>{children}</div>;
}

function ActionSheetDemo(): ReactNode {
  // Holds the last outcome as text: an item's index, so picking the first action shows "0", or
  // "cancel" when the sheet asks to be popped. The sheet stays on screen either way, because pop
  // only records the word instead of removing it.
  const [picked, setPicked] = useState('none');
  return (
    <Framed>
      <CommonActionSheet
        mainTitle="Chat history of this group will be cleared on this device"
        items={[
          { text: 'Clear Chat History', enabled: true, color: 0xffff5040 },
          { text: 'Export', enabled: false },
          { text: 'A very long action text that runs over two lines and is cut with an ellipsis at the end of the second line', enabled: true },
        ]}
        onSelected={(i) => setPicked(String(i))}
        pop={() => setPicked('cancel')}
      />
      <p>Picked: {picked}</p>
    </Framed>
  );
}

function FloatingWindowDemo(): ReactNode {
  // Stays "home" until the first drag ends. Each later drop overwrites it with whole pixels, so a
  // drop at left 19.6 and top 20.4 reads "20,20".
  const [at, setAt] = useState('home');
  // Three sizes are written twice and must change together: the 360 by 240 given to the frame is
  // repeated in stackSize, which reports it as a constant rather than measuring the element, and
  // the 90 by 120 of the child box is repeated in childWidth and childHeight.
  return (
    <div>
      <Framed width={360} height={240}>
        <div data-testid="floating-stack" style={{ position: 'absolute', inset: 0 }}>
          <DraggableWidget
            initialLeft={20}
            initialTop={20}
            childWidth={90}
            childHeight={120}
            snapToSide
            margins={{ left: 8, top: 8, right: 8, bottom: 8 }}
            stackSize={() => ({ width: 360, height: 240 })}
            onDragEnd={(p) => setAt(`${Math.round(p.left)},${Math.round(p.top)}`)}
          >
            <div
              style={{
                width: 90,
                height: 120,
                background: '#1F1F22',
                color: '#fff',
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              Video
            </div>
          </DraggableWidget>
        </div>
      </Framed>
      <p data-testid="floating-position">Placed at: {at}</p>
    </div>
  );
}

function DirectionPadDemo(): ReactNode {
  // Keeps the latest five reports, oldest first: each new direction is appended to the last four,
  // so a sixth report pushes out the first. The updater form works from the current list even when
  // several reports arrive before a render.
  const [seen, setSeen] = useState<Direction[]>([]);
  return (
    <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
      <HandleWidget
        zoneRadius={130}
        handleRadius={70}
        enabled
        backgroundImage="images/votv_control/votv_control_background.png"
        handleImage="images/votv_control/votv_control_button.png"
        onDirection={(d) => setSeen((s) => [...s.slice(-4), d])}
      />
      <p data-testid="pad-directions">Reported: {seen.join(' ')}</p>
    </div>
  );
}

function TabTilesDemo(): ReactNode {
  const [tabs, setTabs] = useState(['Chats', 'Contacts', 'Meetings', 'Docs', 'Mail']);
  // The stored number is never read; setting it exists only to re-render the tiles, since writing
  // to the ref below does not cause a render by itself. Setting the value it already holds
  // normally causes no new render.
  const [, rebuild] = useState(-1);
  // Index of the tile being dragged, or -1 when none is. It is a ref because the module below is
  // created once and its functions must still see the current value on later renders.
  const dragging = useRef(-1);
  // With no drag running, any tile may wobble. While a tile other than the first is dragged, all
  // but the first may: with tile 2 in hand, tiles 1, 3 and 4 answer true and tile 0 answers false.
  // While tile 0 is dragged, none may. Both drag handlers write the ref before asking for a
  // re-render, so that the render reads the new index.
  const [module] = useState<TabTilePage>(() => ({
    canWobble: (i) => dragging.current === -1 || (dragging.current !== 0 && i !== 0),
    dragStarted: (i) => ((dragging.current = i), rebuild(i)),
    dragFinished: () => ((dragging.current = -1), rebuild(-1)),
  }));
  // Swaps two tiles and leaves the rest in place: for 1 and 3 the order becomes Chats, Docs,
  // Meetings, Contacts, Mail. The first tile is pinned, so a swap touching index 0 is dropped.
  // Both indexes must lie inside the list, as the non-null assertions hide a missing entry from
  // the type checker.
  const onDragged = (a: number, b: number): void => {
    if (a === 0 || b === 0) return;
    setTabs((t) => t.map((x, i) => (i === a ? t[b]! : i === b ? t[a]! : x)));
  };
  // Tiles are keyed by title, not index, so a tile's component state moves with it after a swap.
  // This requires the titles to stay unique.
  return (
    <TabBarMoreModuleContext value={module}>
      <div style={{ display: 'flex', gap: 12 }}>
        {tabs.map((t, i) => (
          <DraggableTab key={t} index={i} onDragged={onDragged} item={() => <span style={{ fontSize: 11 }}>{t}</span>} />
        ))}
      </div>
    </TabBarMoreModuleContext>
  );
}

function SegmentDemo(): ReactNode {
  // The initializer function runs on the first render only, so the module and whatever it holds
  // survive re-renders.
  const [module] = useState(() => new QrxScrollChangeModule());
  const titles = ['All', 'Contacts', 'Groups', 'Messages', 'Apps', 'Docs', 'Mail', 'Meetings'];
  // Pages are mapped from the same array as the titles, which keeps both lists equal in length and
  // order: index 2 is "Groups" in each.
  return (
    <Framed height={320}>
      <QrxScrollChangeModuleContext value={module}>
        <QRXScrollSegmentView
          titles={titles}
          pages={titles.map((t) => (
            <div key={t} style={{ padding: 16 }}>
              Results: {t}
            </div>
          ))}
          initialIndex={0}
          onAiEntryTap={() => {}}
        />
      </QrxScrollChangeModuleContext>
    </Framed>
  );
}

function SearchDemo(): ReactNode {
  // Both modules live as long as the demo and reach the search box through the two nested
  // providers, not through props.
  const [module] = useState(() => new SearchEditModule());
  const [tabs] = useState(() => new SearchTabChangeModule(0));
  // One log serves both callbacks and keeps the last four entries, so typed and submitted text
  // appear in the order they were reported.
  const [log, setLog] = useState<string[]>([]);
  return (
    <Framed>
      <SearchEditModuleContext value={module}>
        <SearchTabChangeModuleContext value={tabs}>
          <SearchEdit
            showCancel
            showVoice
            onSubmitted={(t) => setLog((l) => [...l.slice(-3), `run ${t}`])}
            onChanged={(t) => setLog((l) => [...l.slice(-3), `typed ${t}`])}
            canPop={() => true}
          />
        </SearchTabChangeModuleContext>
      </SearchEditModuleContext>
      <p>{log.join(' · ')}</p>
    </Framed>
  );
}

function TextFieldDemo(): ReactNode {
  // Kept in state so that the edited text is not reset to "Design team" when the demo renders
  // again.
  const [controller] = useState(() => new TextController('Design team'));
  return (
    <Framed>
      <CustomTextField title="Group name" editable titleHeight={32} maxLength={30} maxLines={1} controller={controller} hintText="Enter a group name" />
      <CustomTextField title="" editable={false} titleHeight={12} maxLength={20} maxLines={1} controller={new TextController('Read only')} />
    </Framed>
  );
}

function AppBarDemo(): ReactNode {
  // The slider takes the place of real scrolling and feeds the bar its shrink offset. It runs to
  // 200, beyond the 136 that separates the expanded height of 180 from the toolbar height of 44,
  // so the fully collapsed end can be reached too. An input's value is a string, hence the
  // conversion to a number.
  const [offset, setOffset] = useState(60);
  return (
    <div>
      <input type="range" min={0} max={200} value={offset} aria-label="shrink offset" onChange={(e) => setOffset(Number(e.target.value))} />
      <Framed height={200}>
        <ExtendedSliverAppbar
          kind="withActions"
          shrinkOffset={offset}
          toolbarHeight={44}
          expandedHeight={180}
          leading={<span>‹</span>}
          title={<b>Group info</b>}
          actions={<span>⋯</span>}
          background={<div style={{ height: 180, background: 'linear-gradient(#80AEFF, #3377FF)' }} />}
        />
      </Framed>
    </div>
  );
}

/**
 * Demos with hooks are returned as elements from render, not called as functions, so their state
 * belongs to their own component and not to whatever calls render.
 */
const sections: GallerySection[] = [
  {
    title: 'Shell: chat app bar buttons',
    // The id is repeated in chatId, the entity and, for the first button, appBar; keep them equal
    // when editing. Both buttons share the one picking notifier.
    render: () => (
      <div style={{ display: 'flex', gap: 12 }}>
        <TitleCallWidget chatId={5n} chatType={1} entity={personOf(5n, CorpRelation.authing)} selected={NOT_PICKING} appBar={{ chatId: 5n, chatType: 1 }} />
        <RobotConvenientServiceWidget chatId={7n} chatType={7} entity={publicAccountOf(7n, 'https://panel.example')} selected={NOT_PICKING} />
      </div>
    ),
  },
  {
    title: 'Shell: settings list cells',
    // The shape of data depends on cellType, and the closing header shows the case with no title
    // or tag. Switch and selection values are fixed, and the tap callback writes nothing back to
    // them.
    render: () => (
      <Framed>
        <QrxListItem
          onCellTap={() => {}}
          groups={[
            {
              cells: [
                { cellType: 'sectionHeaderCell', data: { title: 'Messages', tag: 'Reset' } },
                { cellType: 'switchCell', data: { title: 'New message alerts', switchOn: true, subtitle: 'Also when the app is in the background' } },
                { cellType: 'textWithArrowsCell', data: { title: 'Theme', tag: 'Light', pushTag: 'push', showRedDot: true } },
                { cellType: 'dividerCell', data: {} },
                { cellType: 'titleIconSelectCell', data: { title: 'Enhanced encryption', selected: true, showDivider: true }, value: 'enhanced' },
                { cellType: 'sectionHeaderCell', data: {} },
              ],
            },
          ]}
        />
      </Framed>
    ),
  },
  { title: 'Shell: common action sheet', render: () => <ActionSheetDemo /> },
  {
    title: 'Shell: buttons and status icons',
    // The second round button gets its disabled look by leaving out onPressed; there is no
    // separate flag for it.
    render: () => (
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <QRXImageTextButton image="images/chat/icon_share.svg" text="Share" padding="4px 8px" borderColor={0xffe1e6f0} onTap={() => {}} />
        <RoundButton height={32} width={96} color={0xff3377ff} disabledColor={0xffc7cdd9} onPressed={() => {}}>
          <span style={{ color: '#fff' }}>Join</span>
        </RoundButton>
        <RoundButton height={32} width={96} color={0xff3377ff} disabledColor={0xffc7cdd9}>
          <span style={{ color: '#fff' }}>Disabled</span>
        </RoundButton>
        <QrxMemberMicWidget width={16} height={16} member={mutedMember()} />
        <QrxNetStatusIconWidget status={MemberNetworkStatus.medium} width={16} height={16} />
      </div>
    ),
  },
  {
    title: 'Shell: pinned conversation item',
    // The three items differ in chat type and in the width of the unread count, from one digit to
    // the three digits of 120. The middle one also carries a robot tag and a language code.
    render: () => (
      <div style={{ display: 'flex', gap: 8 }}>
        <TopConversationItem showUnread useImData={false} conversation={{ chatId: 5n, chatType: 1, displayName: 'Alice Wonderland', unreadCount: 3 }} />
        <TopConversationItem
          showUnread
          useImData={false}
          conversation={{ chatId: 6n, chatType: 2, displayName: 'Design team', unreadCount: 120, robotTag: 1 }}
          languageCode="en"
        />
        <TopConversationItem showUnread useImData={false} conversation={{ chatId: 1002n, chatType: 10, displayName: 'Folded', unreadCount: 4 }} />
      </div>
    ),
  },
  { title: 'Shell: scroll segment view and tab grid', render: () => <SegmentDemo /> },
  { title: 'Shell: search edit', render: () => <SearchDemo /> },
  {
    title: 'Shell: document create pop page',
    // This page takes the chat type and id as strings, unlike the numbers and bigints used in the
    // sections above.
    render: () => (
      <Framed height={300}>
        <DocumentCreatepopPage chatType="2" chatId="100" chatName="Design team" close={() => {}} />
      </Framed>
    ),
  },
  { title: 'Shell: custom text field', render: () => <TextFieldDemo /> },
  { title: 'Shell: direction pad', render: () => <DirectionPadDemo /> },
  { title: 'Shell: count-down text', render: () => <TimeOutWidget seconds={5} onTimeout={() => {}} /> },
  { title: 'Shell: gradient elevated button', render: () => <GradientElevatedButton onPressed={() => {}}>Submit</GradientElevatedButton> },
  { title: 'Shell: floating window', render: () => <FloatingWindowDemo /> },
  { title: 'Shell: wiggling tab tiles', render: () => <TabTilesDemo /> },
  {
    title: 'Shell: middle-ellipsis text',
    // The prefix and suffix repeat the exact start and end of the text, including the space after
    // the colon, so all three need editing together.
    render: () => <CustomText text="Template: quarterly planning review for the whole department (copy).tpl" prefix="Template: " suffix=".tpl" width={240} />,
  },
  { title: 'Shell: collapsing app bar', render: () => <AppBarDemo /> },
  { title: 'Shell: swipe back', render: () => <SwipeBackDemo /> },
];

export default sections;
