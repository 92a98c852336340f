import { useKeyboard } from '../../../controls/useKeyboard.ts';
import { safeAreaBottomInset } from '../../../controls/page/useSwipeBack.ts';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Op } from 'quill-delta';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { AIOCostRecorder } from '../../../../core/common/monitor/AIOCostRecorder.ts';
import { LinkCardPanel } from '../LinkCardPanel.tsx';
import { serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { isNetworkReachable, VoPasteboard } from '../../../../core/common/hostrequest/hostRequests.ts';
import { AiPolishConfigManager } from '../../../../core/chat/input/polish/AiPolishConfigManager.ts';
import { AiPolishInputCoordinator, caretScrollTarget, type AssistantInputBar } from '../../../../core/chat/input/polish/AiPolishInputCoordinator.ts';
import { QRXInputBarMenuModule } from '../../../../core/chat/input/menubar/QRXInputBarMenuModule.ts';
import {
  InputBarEmojiORMoreChangeEvent,
  NewTextFieldLayoutNarrowState,
  type NewBarHost,
} from '../../../../core/chat/input/newbar/NewTextFieldLayoutNarrowState.ts';
import type { TUIChatSeparateViewModel } from '../../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { TIMUIKitChatConfig } from '../../../../core/chat/pages/TIMUIKitChatConfig.ts';
import { VoiceInputController } from '../../../../core/chat/voice/VoiceInputController.ts';
import type { OperatorHooks } from '../../../../core/chat/widgets/operator/QRXOperatorModel.ts';
import { OperatorId } from '../../../../core/chat/widgets/operator/operatorItems.ts';
import { documentFromDelta } from '../../../../core/editor/interface/RichTextEditorViewmodelBase.ts';
import type { RichTextEditorViewmodelOverlay } from '../../../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { SendTextToChatInputEvent } from '../../../../core/editor/interface/editorEvents.ts';
import { richClipboardFormsOf, writeRichClipboard } from '../../../../core/editor/paste/richClipboard.ts';
import { QrxSendMsgManager } from '../../../../core/im/framework/QrxSendMsgManager.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { browserClipboard } from '../../../common/clipboard/browserClipboard.ts';
import { onAtTap, onExpandedAtTap, useChatEditorModel } from '../../../editor/ChatPageEditor.tsx';
import { useChatInputController } from '../../../editor/ChatRichTextInput.tsx';
import type { TIMUIKitInputTextFieldController } from '../../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { RichTextChatEditor } from '../../../editor/RichTextChatEditor.tsx';
import { RichTextCommonToolbar } from '../../../editor/RichTextCommonToolbar.tsx';
import { dictationOf } from '../../../editor/EditorToolbars.tsx';
import { EditorSlashCommandPanel } from '../EditorSlashCommandPanel.tsx';
import { RichTextEditorToolbar } from '../../../editor/RichTextEditorToolbar.tsx';
import { handOverOps, RichTextExpandedEditorPage, type ExpandedInputBar } from '../../../editor/RichTextExpandedEditorPage.tsx';
import { openExpandedEditor } from '../../../editor/expandedEditorRoute.tsx';
import { QRXChatEmotionPanel } from '../../emoticon/QRXChatEmotionPanel.tsx';
import { NewSendSoundMessage } from '../../voice/SendSoundMessage.tsx';
import { ConvenientVoiceHolder, DictationStatus, micLongPressHandlers, newBarDictation } from '../../../editor/voice/chatDictation.tsx';
import { QRXOperatorPanel } from '../../widgets/QRXOperatorPanel.tsx';
import { LastImageOffer } from '../../../../core/chat/pages/lastImageOffer.ts';
import { ChatGoDownBottomEvent } from '../../../../core/chat/list/historyScroll.ts';
import { openingLoaded } from '../../../../core/chat/list/openingLoad.ts';
import { LastImageThumbnail } from '../LastImageThumbnail.tsx';
import { QrxChatInputBarMenuWidgetNew } from '../QrxChatInputBarMenuWidget.tsx';
import { AiPolishPanel } from './AiPolishPanel.tsx';
import { closeChatWebContext } from '../../../../core/chat/widgets/webcontext/chatWebContext.ts';
import { useTheme, useThemeCss } from '../../../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../../../base/theme/useSystemBars.ts';
import { systemOverlayStyleFor } from '../../../../core/app/theme/ThemeData.ts';

const TAG = 'TIMUIKitTextFieldLayoutNarrow';
/** The most an opening chat's editor waits for the chat's first rows before it sets itself up. */
const EDITOR_WAIT_MS = 400;

/**
 * Settles once an opening chat's first rows are drawn (its opening load done, and the frame after the list took
 * it), or after `EDITOR_WAIT_MS` at most: the editor's set-up comes after what the person opened the chat to see.
 */
function firstRowsDrawn(vm: TUIChatSeparateViewModel): Promise<void> {
  const drawn = openingLoaded(vm).then(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  return Promise.race([drawn, new Promise<void>((done) => setTimeout(done, EDITOR_WAIT_MS))]);
}
const readPasteboard = () => VoPasteboard.getPasteRichText({ raise: true });

/** Whether the polish entrance shows: read afresh when the bar opens, kept current by the manager. */
function useAiPolishVisible(): boolean {
  const manager = AiPolishConfigManager.instance;
  useEffect(() => {
    let live = true;
    let loaded = false;
    const sync = (visible: boolean) => live && LogUtil.waring(TAG, `sync ai polish entrance visible: ${visible}`);
    // Each change after the first reading is told as that reading is.
    const off = manager.subscribe(() => loaded && sync(manager.isVisible));
    void manager.init().then((visible) => {
      loaded = true;
      sync(visible);
    });
    return () => {
      live = false;
      off();
    };
  }, [manager]);
  useSyncExternalStore(manager.subscribe, () => manager.version);
  return manager.isVisible;
}

/** Scrolls the editor's text so its collapsed caret shows, 10 beyond the edge it passed. */
function scrollEditorToCaret(area: HTMLElement | null): void {
  if (!area) return;
  try {
    const selection = area.ownerDocument.getSelection();
    if (!selection || selection.rangeCount === 0 || !selection.isCollapsed || !area.contains(selection.anchorNode)) return;
    const range = selection.getRangeAt(0);
    const rect = range.getClientRects()[0] ?? range.getBoundingClientRect();
    const top = rect.top - area.getBoundingClientRect().top + area.scrollTop;
    const target = caretScrollTarget({ top, bottom: top + rect.height }, area.scrollTop, area.clientHeight);
    if (target !== undefined) area.scrollTop = Math.max(0, target);
  } catch (error) {
    LogUtil.waring('RichTextEditorViewmodelOverlay', `滚动到光标位置失败: ${String(error)}`);
  }
}

/**
 * The bar's state with its polish coordinator, made and disposed together;
 * the coordinator is made while the entrance shows and dropped when it goes,
 * the bar's other modes staying as they are.
 */
class NewBarParts {
  readonly state: NewTextFieldLayoutNarrowState;
  coordinator: AiPolishInputCoordinator | undefined;
  private readonly makeCoordinator: () => AiPolishInputCoordinator;
  private mounted = false;
  readonly convenientVoice: ConvenientVoiceHolder;
  /** The host's newest picture, offered while the more panel is open. */
  readonly lastImage: LastImageOffer;

  constructor(
    vm: TUIChatSeparateViewModel,
    editorVm: RichTextEditorViewmodelOverlay,
    polish: boolean,
    mounted: () => boolean,
    holder: () => HTMLElement | null,
    input?: TIMUIKitInputTextFieldController,
    expanded = false,
    serviceMenu = false,
  ) {
    const editorArea = () => holder()?.querySelector<HTMLElement>('.ql-editor') ?? null;
    this.convenientVoice = new ConvenientVoiceHolder(vm, input);
    this.lastImage = new LastImageOffer(vm, mounted);
    const host: NewBarHost = {
      isMounted: mounted,
      // The full-screen editor has no list under it and no more panel.
      goDownBottom: () => {
        if (!expanded) appEventBus().fire(new ChatGoDownBottomEvent(vm.chatId, vm.chatType));
      },
      onMorePanelChanged: (open) => {
        if (!expanded) void this.lastImage.onMorePanel(open);
      },
      closeWebContext: () => closeChatWebContext(vm),
      emojiOrMoreChanged: (open) => appEventBus().fire(new InputBarEmojiORMoreChangeEvent(vm.chatId, vm.chatType, open)),
      setAssistantState: (open) => vm.setAssistantState(open),
      isNetworkReachable,
      scene: () => (vm.multiChatWindow.value ? 2 : 1),
      // Speech to text into the editor, through the input's own dictation.
      dictation: () => newBarDictation(input, mounted),
      openConvenientVoice: (scene) => this.convenientVoice.open(scene),
    };
    const hasMenu = !expanded && serviceMenu;
    this.state = new NewTextFieldLayoutNarrowState(
      vm.chatId,
      vm.chatType,
      {
        focus: () => editorVm.controller.focus(),
        blur: () => editorVm.controller.blur(),
        hasFocus: () => {
          const area = editorArea();
          return area !== null && area.ownerDocument.activeElement === area;
        },
      },
      host,
      hasMenu,
    );
    this.makeCoordinator = () =>
      new AiPolishInputCoordinator(editorVm.chatId, editorVm.chatType, editorVm.controller, editorVm, this.polishBar(editorVm, mounted, editorArea), {
        copyRich: (forms) => {
          browserClipboard();
          return writeRichClipboard(forms);
        },
        formsOf: richClipboardFormsOf,
        visibleTextLength: () => editorVm.plainTextWithoutBreak.length,
      });
    if (polish) this.setPolish(true);
  }

  /**
   * The entrance shows or goes: the coordinator is made once while it shows;
   * when it goes its panel closes ("setting_closed") and it is disposed and
   * dropped. Answers whether anything changed.
   */
  setPolish(visible: boolean): boolean {
    if (visible && !this.coordinator) {
      this.coordinator = this.makeCoordinator();
      this.state.polish = this.coordinator;
      if (this.mounted) this.coordinator.mount();
      return true;
    }
    if (!visible && this.coordinator) {
      this.coordinator.closePanel('setting_closed');
      this.coordinator.dispose();
      this.coordinator = undefined;
      this.state.polish = undefined;
      return true;
    }
    return false;
  }

  /** The bar as the coordinator sees it; a page has no soft keyboard, so bringing it back gives the editor the focus. */
  private polishBar(editorVm: RichTextEditorViewmodelOverlay, mounted: () => boolean, editorArea: () => HTMLElement | null): AssistantInputBar {
    const bar = this.state.assistantBar({
      scrollCaretIntoView: () => scrollEditorToCaret(editorArea()),
      // The page's own selection: nothing of the editor's to hide.
      hideEditorSelectionOverlay: () => undefined,
    });
    return {
      ...bar,
      setKeyboardShown: (shown) => {
        bar.setKeyboardShown(shown);
        if (shown) requestAnimationFrame(() => mounted() && editorVm.controller.focus());
      },
    };
  }

  mount(): void {
    this.mounted = true;
    this.coordinator?.mount();
  }

  dispose(): void {
    this.convenientVoice.close();
    this.lastImage.dispose();
    this.coordinator?.dispose();
    this.state.dispose();
  }
}

const SLIDE_CSS = `
@keyframes newbar-in-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes newbar-out-up { from { transform: translateY(0); } to { transform: translateY(-100%); } }
@keyframes newbar-in-down { from { transform: translateY(-100%); } to { transform: translateY(0); } }
@keyframes newbar-out-down { from { transform: translateY(0); } to { transform: translateY(100%); } }`;

export interface NewTextFieldLayoutNarrowProps {
  readonly vm: TUIChatSeparateViewModel;
  readonly controller?: TIMUIKitInputTextFieldController | undefined;
  /** The mention (receipt) button of the tool strip: the chat page leaves it off, a mention is typed as "@". */
  readonly showAtButton?: boolean;
  /**
   * The editor view model of the full-screen editor page (expanded, with its
   * own focus): the bar writes in it and makes none of its own. The chat
   * page's bar leaves it out.
   */
  readonly editorViewModel?: RichTextEditorViewmodelOverlay | undefined;
  /** The page's operator click (the mention/receipt button sends 112); by default the bar's own. */
  readonly onOperatorClick?: ((code: number) => void) | undefined;
  /** The chat's switches: the service menu and, unless given, the mention button follow them. */
  readonly config?: TIMUIKitChatConfig | undefined;
}

/**
 * The new input bar of a chat: the rich-text editor line (or hold-to-talk,
 * or the service menu), the toolbar sliding between its common and format
 * forms, and the panel area (keyboard space, emoji, more, AI polish). The
 * chat page's bar keeps the chat's editor; the full-screen editor page hands
 * it its own.
 */
export function NewTextFieldLayoutNarrow(props: NewTextFieldLayoutNarrowProps): ReactNode {
  return props.editorViewModel ? <NewBar {...props} editorVm={props.editorViewModel} /> : <ChatNewBar {...props} />;
}

/** The chat's bar in its expanded form, over the full-screen editor page's own editor and input. */
export function expandedInputBar(vm: TUIChatSeparateViewModel): ExpandedInputBar {
  return (parts) => (
    <NewTextFieldLayoutNarrow
      vm={vm}
      controller={parts.controller}
      editorViewModel={parts.editorViewModel}
      showAtButton={parts.showAtButton}
      onOperatorClick={parts.onOperatorClick}
    />
  );
}

/** The chat page's bar: the chat's editor with its draft and link cards. */
function ChatNewBar(props: NewTextFieldLayoutNarrowProps): ReactNode {
  const { vm, controller } = props;
  const editorVm = useChatEditorModel(vm.chatId, vm.chatType, controller, vm, (text) => vm.scheduleLinkCardParse(text), vm);
  return <NewBar {...props} editorVm={editorVm} />;
}

function NewBar({
  vm,
  controller,
  config = TIMUIKitChatConfig.defaults,
  showAtButton = config.showMentionButton,
  editorVm,
  onOperatorClick,
}: NewTextFieldLayoutNarrowProps & { readonly editorVm: RichTextEditorViewmodelOverlay }): ReactNode {
  // Expanded on the full-screen editor page: no expand button, no voice, more or menu, the editor filling the page.
  const expanded = editorVm.isEditorExpanded;
  const visible = useAiPolishVisible();
  const mounted = useRef(true);
  const holder = useRef<HTMLDivElement>(null);
  const css = useThemeCss();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The coordinator lives while the entrance shows; the bar's parts outlive its changes.
  const parts = useOwned(
    () =>
      new NewBarParts(
        vm,
        editorVm,
        AiPolishConfigManager.instance.isVisible,
        () => mounted.current,
        () => holder.current,
        controller,
        expanded,
        config.showServiceMenu,
      ),
    // The menu switch as the bar is made: a later change shows in the button, the bar's start stays.
    // oxlint-disable-next-line react/exhaustive-deps
    [vm, editorVm, controller, expanded],
  );
  const [, polishChanged] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (parts.setPolish(visible)) polishChanged();
  }, [parts, visible]);
  const { state, coordinator, lastImage } = parts;
  useViewModel(state);
  // Only a chat opening now waits for its rows; one open already (the bar made again) and the full-screen editor,
  // opened to write in, set up at once.
  const setUpAfter = useMemo(() => (expanded || vm.firstLoad !== undefined ? undefined : firstRowsDrawn(vm)), [vm, expanded]);
  const keyboard = useKeyboard();
  useEffect(() => state.onKeyboardHeight(keyboard.inset), [state, keyboard.inset]);
  useChatInputController(
    editorVm,
    controller,
    () => state.onControllerAction('hideAllPanel'),
    {
      requestFocus: () => state.onControllerAction('requestFocus'),
      // The full-screen editor leaves link cards to the chat's bar.
      recheckLinkCard: () => {
        if (!expanded) vm.scheduleLinkCardParse(editorVm.plainTextWithoutBreak);
      },
      // Whatever the controller asked, a hold-to-talk panel still open gives way.
      afterAction: () => VoiceInputController.instance.closePanel(),
      dismissMessageTooltip: () => vm.currentTooltip?.dismiss(),
      hideLastImage: () => lastImage.hide(),
    },
    // The chat page's events (a handed draft, the send key) are for the chat's bar.
    !expanded,
  );
  const menuShown = useSyncExternalStore(state.showMenuBar.subscribe, () => state.showMenuBar.value);
  // A clear status bar with icons against the theme; the navigation bar in the bar's own ground, with dark icons.
  const theme = useTheme();
  const ground = menuShown ? (theme.bespokeColors.bgPrimary ?? 0xffffffff) : (theme.bespokeColors.bgTertiary ?? 0xffedf0f5);
  useSystemBars({ ...systemOverlayStyleFor(theme.brightness), systemNavigationBarColor: ground });
  const formats = useSyncExternalStore(state.isRichTextToolbar.subscribe, () => state.isRichTextToolbar.value);
  const [menuModule] = useState(() => new QRXInputBarMenuModule(vm.chatId));
  const [expandedOps, setExpandedOps] = useState<Op[] | null>(null);
  // The chat's parts over the list (the quick-button strip) make way while a panel is open under the input:
  // the bar's state tells the chat of each panel; a bar that goes away leaves none open.
  useEffect(() => () => vm.setAssistantState(false), [vm]);
  // The opening's timing notes the frame the input first shows in (the first note of a point is kept).
  useEffect(() => {
    if (expanded) return undefined;
    const frame = requestAnimationFrame(() => AIOCostRecorder.recordKeyPoint('onAIOInputDisplayed'));
    return () => cancelAnimationFrame(frame);
  }, [expanded]);
  useEffect(() => {
    const pause = () => document.visibilityState === 'hidden' && state.onAppPaused();
    document.addEventListener('visibilitychange', pause);
    return () => document.removeEventListener('visibilitychange', pause);
  }, [state]);

  const expand = (): void => {
    const ops = handOverOps(editorVm);
    editorVm.controller.blur();
    coordinator?.closePanel('expand_editor');
    // A page of its own over the chat; an engine without a page stack shows it in place of the bar.
    if (!openExpandedEditor({ bar: editorVm, inputBar: expandedInputBar(vm), ops, onReturn: collapse, onAtTap: onExpandedAtTap })) setExpandedOps(ops);
  };
  const collapse = (ops: Op[]): void => {
    editorVm.controller.setDocument(documentFromDelta(ops), { index: 0, length: 0 });
    editorVm.controller.updateSelection(editorVm.plainTextWithoutBreak.length);
    setExpandedOps(null);
    // After the next frame and 100 ms more the bar's editor takes the focus back.
    requestAnimationFrame(() => setTimeout(() => mounted.current && editorVm.controller.focus(), 100));
  };
  const operatorHooks: OperatorHooks = {
    onOperatorCallback: (id) => {
      if (id === OperatorId.receipt) onAtTap(editorVm);
    },
    sendTextToInput: (t) => appEventBus().fire(new SendTextToChatInputEvent(vm.chatId, vm.chatType, t, true)),
    operatorSend: (type, data, chatId, chatType, asWritten) =>
      serviceLocator.maybe(QrxSendMsgManager)?.chatOperatorSendMessage(type, data, chatId, chatType, asWritten),
  };

  if (expandedOps !== null)
    return <RichTextExpandedEditorPage bar={editorVm} inputBar={expandedInputBar(vm)} initialOps={expandedOps} onClose={collapse} onAtTap={onExpandedAtTap} />;

  // Every build reads the screen's bottom safe-area inset; the largest seen is kept under the panels.
  state.noteBottomPadding(safeAreaBottomInset());
  const padding = state.maxBottomPadding ?? 0;
  // The keyboard's share of the window as the visual viewport tells it (0 where the platform tells nothing).
  const areaHeight = Math.max(0, state.panelAreaHeight(keyboard.inset));
  const panelOpen = coordinator?.panelOpen ?? false;
  const toolbar = (kind: 'common' | 'format', live: boolean): ReactNode =>
    kind === 'format' ? (
      <RichTextEditorToolbar vm={editorVm} onClose={() => live && state.closeFormatToolbar()} />
    ) : (
      <RichTextCommonToolbar
        vm={editorVm}
        voice={dictationOf(controller)}
        aiPolishPanelOpen={panelOpen}
        showMoreButton={!expanded}
        showVoiceButton={!expanded}
        showAtButton={showAtButton}
        onVoiceTap={live ? () => state.toggleVoice('voice_tap') : undefined}
        panelsClosed={!state.emojiPanelOpen && !state.morePanelOpen}
        onEmojiTap={live ? () => state.toggleEmoji() : undefined}
        onImageTap={live ? () => void editorVm.showImageSelector() : undefined}
        onFormatTap={live ? () => state.formatTap() : undefined}
        onAtTap={live ? () => (onOperatorClick ?? operatorHooks.onOperatorCallback)(OperatorId.receipt) : undefined}
        onMicTap={live ? () => state.micTap() : undefined}
        onMoreTap={live ? () => state.toggleMore() : undefined}
        onAiPolishTap={coordinator ? () => live && void coordinator.togglePanel() : undefined}
      />
    );
  const outgoing = state.outgoingToolbar;
  const dir = state.switchingToFormat ? 'up' : 'down';
  return (
    <div
      ref={holder}
      aria-label="Chat input bar"
      data-bar="new"
      data-expanded={expanded || undefined}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: expanded ? 1 : undefined,
        minHeight: expanded ? 0 : undefined,
        background: menuShown || expanded ? css.bgPrimary : css.bgTertiary,
      }}
      // A long press in the editor brings the keyboard back (closing the polish panel and the emoji and more panels);
      // the editor hands its taps over itself.
      onContextMenu={(e) => {
        if ((e.target as Element).closest('.ql-editor')) coordinator?.editorLongPress();
      }}
      onFocus={(e) => {
        if ((e.target as Element).closest('.ql-editor')) state.onKeyboardVisibility(true);
      }}
      onBlur={(e) => {
        if ((e.target as Element).closest('.ql-editor')) state.onKeyboardVisibility(false);
      }}
    >
      <style>{SLIDE_CSS}</style>
      {!expanded && <LastImageThumbnail offer={lastImage} />}
      {/* The card of a link typed alone in the editor, above the bar; sending it empties the editor. */}
      {/* Out of the bar's flow at the bar's top, so the card stands above the bar and the bar's height never changes for it. */}
      {!expanded && (
        <div style={{ position: 'absolute' }}>
          <LinkCardPanel chat={vm} input={controller} />
        </div>
      )}
      {!menuShown && !state.voiceMode && <EditorSlashCommandPanel vm={editorVm} chat={vm} />}
      {menuShown ? (
        <QrxChatInputBarMenuWidgetNew chatId={vm.chatId} showMenuBar={state.showMenuBar} module={menuModule} />
      ) : (
        <>
          <div style={expanded ? { display: 'flex', flex: 1, minHeight: 48 } : { display: 'flex', alignItems: 'flex-end', gap: 4, minHeight: 48 }}>
            {!expanded && config.showServiceMenu && !state.voiceMode && (
              <button
                type="button"
                aria-label="Service menu"
                onClick={() => state.toggleMenuBar()}
                // Folded away while the keyboard shows, unfolded when it goes.
                style={{
                  width: state.menuButtonCollapsed ? 0 : 42,
                  height: 42,
                  padding: state.menuButtonCollapsed ? 0 : 7,
                  overflow: 'hidden',
                  flex: 'none',
                  border: 'none',
                  background: 'none',
                  transition: 'width 200ms ease-in-out, padding 200ms ease-in-out',
                }}
              >
                <AssetImage name="images/chat/icon_chat_pa_down.svg" width={28} height={28} />
              </button>
            )}
            {state.voiceMode && (
              <button
                type="button"
                aria-label="Keyboard"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => state.toggleVoice('voice_toggle')}
                style={{ width: 42, height: 42, padding: 7, border: 'none', background: 'none' }}
              >
                <ImageView source="images/rich_editor/sound_message_keyboard.svg" width={28} height={28} alt="" />
              </button>
            )}
            {state.voiceMode ? (
              <NewSendSoundMessage chatId={vm.chatId} chatType={vm.chatType} controller={VoiceInputController.instance} chat={vm} />
            ) : (
              <div data-testid="new-bar-editor" style={expanded ? { flex: 1, minWidth: 0, overflowY: 'auto' } : { flex: 1, minWidth: 0, padding: '0 8px' }}>
                <RichTextChatEditor
                  vm={editorVm}
                  setUpAfter={setUpAfter}
                  onExpand={expanded ? undefined : expand}
                  onSwitchToolbar={(on) => state.switchToolbar(on)}
                  readPasteboard={readPasteboard}
                  onTapDown={(at) => coordinator?.editorTapDown(at)}
                  onTapUp={(at) => {
                    // A tap brings the keyboard back, a drag does not; the polish coordinator decides while there is one.
                    if (coordinator) return coordinator.editorTapUp(at);
                    state.editorTapUp();
                    return false;
                  }}
                />
              </div>
            )}
          </div>
          {!state.voiceMode && <DictationStatus input={controller} />}
          {!state.voiceMode && (
            <div
              role="presentation"
              data-toolbar={formats ? 'format' : 'common'}
              {...micLongPressHandlers(state)}
              style={{ position: 'relative', height: 48, overflow: 'hidden' }}
            >
              <div
                key={formats ? 'format' : 'common'}
                style={{ position: 'absolute', inset: 0, animation: outgoing ? `newbar-in-${dir} 250ms linear` : undefined }}
              >
                {toolbar(formats ? 'format' : 'common', true)}
              </div>
              {outgoing && (
                <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', animation: `newbar-out-${dir} 250ms linear forwards` }}>
                  {toolbar(outgoing, false)}
                </div>
              )}
            </div>
          )}
        </>
      )}
      {panelOpen && coordinator ? (
        <div style={{ height: areaHeight }}>
          <AiPolishPanel
            vm={coordinator.viewModel}
            onClose={() => coordinator.closePanelAndRestoreKeyboardFromButton()}
            onClearEditorSelection={() => coordinator.clearEditorSelectionForCard()}
          />
        </div>
      ) : state.emojiPanelOpen ? (
        <div aria-label="Emoji panel area" style={{ height: areaHeight, overflow: 'auto' }}>
          <QRXChatEmotionPanel vm={vm} editor={editorVm} />
        </div>
      ) : state.morePanelOpen ? (
        // A touch anywhere in the panel takes the offered picture back.
        <div style={{ height: areaHeight }} onPointerDown={() => void lastImage.onMorePanel(false)}>
          <QRXOperatorPanel vm={vm} height={238 + padding} hooks={operatorHooks} />
        </div>
      ) : (
        <div style={{ height: areaHeight }} />
      )}
    </div>
  );
}
