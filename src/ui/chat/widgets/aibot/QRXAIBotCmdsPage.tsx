/*
 * Draws the chat's command list as a scrolling card and passes what the user does on its rows to a
 * `QRXAIBotCommandsModel`. The command groups come from the chat's slash manager, and
 * `commandSections` arranges them into slash, AI and robot parts, or gives nothing to draw. Each
 * part renders its commands through `SlashRow` or `AiOrRobotRow`, and both wrap `CommandRow`,
 * which handles pressing and tapping. The pressed flag lives on the command entity and is changed
 * through the model, so the rows hold no state of their own.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { commandSections } from '../../../../core/chat/widgets/aibot/aiBotCommandSections.ts';
import { QRXAIBotCommandsModel, type CommandsChat } from '../../../../core/chat/widgets/aibot/QRXAIBotCommandsModel.ts';
import type { SlashCommandManager } from '../../../../core/chat/input/slash/SlashCommandManager.ts';
import { BotCommandType, type CommandEntity } from '../../../../core/common/meeting/sharedHostOperations.ts';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { isEnglish } from '../../../../core/message/l10n.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { themed } from '../../../base/theme/ThemeContext.tsx';
import { HAIRLINE_GREY } from '../../../base/theme/screenColors.ts';

// The card and its headers lie on the theme's card colour; a pressed row on its fill (0xFFF2F4F7 in the light theme).
const PANEL = themed('bgCard');
const PRESSED = themed('bgFill');
// The descriptions' grey: the theme's tertiary text, so it follows the theme.
const GREY = themed('textTertiary');
/**
 * Shown in three cases by `CommandIcon`: the command has no logo, the logo is still loading, or
 * loading it failed.
 */
const FALLBACK_ICON = 'images/bot_command/bot_command_icon.svg';
/**
 * Style of a section heading that stays at the top of the scroll box while its rows pass beneath.
 * That is why it needs an opaque background and a `zIndex` above the rows. Setting the line height
 * to the same value as the height centres one line of text, e.g. `header(30)` gives 30 and `30px`.
 */
const header = (height: number): CSSProperties => ({
  position: 'sticky',
  top: 0,
  zIndex: 1,
  margin: 0,
  height,
  lineHeight: `${height}px`,
  padding: '0 16px',
  background: PANEL,
  fontSize: 13,
  fontWeight: 500,
  color: GREY,
});
/**
 * Cuts text off after `lines` lines. The four properties work together, so a style that spreads
 * this one must not set `display` or `overflow` afterwards, or the cut is lost.
 */
const clamp = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

/** One row: pressed while the finger is down; a tap only when it ends on the row. */
function CommandRow({
  model,
  command,
  minHeight,
  onTap,
  children,
}: {
  model: QRXAIBotCommandsModel;
  command: CommandEntity;
  /**
   * A lower bound, not a fixed height: a name or description that wraps to two lines can make the
   * row taller.
   */
  minHeight: number;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  // Highlighting and picking are separate paths. Pointer down sets the flag, and up, cancel or
  // leave clears it, so a finger that slides off doesn't leave the row lit. Picking hangs on
  // `click`, which the browser does not send for a cancelled press, and which also covers keyboard
  // activation of the button.
  return (
    <button
      type="button"
      role="option"
      aria-selected={false}
      aria-label={command.name}
      data-pressed={command.isPressed ? '' : undefined}
      // The input keeps the focus while a command is picked.
      onMouseDown={(e) => e.preventDefault()}
      onPointerDown={() => model.setPressed(command, true)}
      onPointerUp={() => model.setPressed(command, false)}
      onPointerCancel={() => model.setPressed(command, false)}
      onPointerLeave={() => model.setPressed(command, false)}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        minHeight,
        padding: '4px 16px',
        border: 'none',
        background: command.isPressed ? PRESSED : PANEL,
        textAlign: 'left',
      }}
    >
      {children}
    </button>
  );
}

function CommandIcon({ logo }: { logo: string }): ReactNode {
  // One element serves as the early return, the placeholder and the error widget, so the 20 by 20
  // space is filled the same way in each case and the text beside it does not shift.
  const fallback = <AssetImage name={FALLBACK_ICON} width={20} height={20} />;
  if (logo === '') return fallback;
  return <ImageView source={logo} width={20} height={20} placeholder={fallback} errorWidget={fallback} style={{ borderRadius: 4, overflow: 'hidden' }} />;
}

/**
 * Row for the AI and robot parts: icon, name, then description. The name keeps its own width up to
 * 200 and the description takes what remains. Taps go to `onCommandRowClick`, whereas `SlashRow`
 * uses `onCommandClick`; `type` travels along so that the model knows which kind was picked.
 */
function AiOrRobotRow({
  model,
  command,
  type,
}: {
  model: QRXAIBotCommandsModel;
  command: CommandEntity;
  type: BotCommandType.AIBotCmd | BotCommandType.RobotCmd;
}): ReactNode {
  return (
    <CommandRow model={model} command={command} minHeight={40} onTap={() => model.onCommandRowClick(command, type)}>
      <CommandIcon logo={command.logo} />
      <span style={{ ...clamp(2), maxWidth: 200, flex: 'none', fontSize: 16, color: themed('textPrimary') }}>{command.name}</span>
      <span style={{ ...clamp(2), flex: 1, fontSize: 13, color: GREY }}>{command.description}</span>
    </CommandRow>
  );
}

/**
 * Row for the slash sections, drawn without an icon. The section's own type is passed on with the
 * tap.
 */
function SlashRow({ model, command, type }: { model: QRXAIBotCommandsModel; command: CommandEntity; type: BotCommandType }): ReactNode {
  // `RobotSlashInput` commands stack the name above the description in a row at least 50 high;
  // other types put the two side by side in a row at least 40 high.
  const input = type === BotCommandType.RobotSlashInput;
  return (
    <CommandRow model={model} command={command} minHeight={input ? 50 : 40} onTap={() => model.onCommandClick(command, type)}>
      <span style={{ display: 'flex', flexDirection: input ? 'column' : 'row', gap: input ? 2 : 8, alignItems: input ? 'flex-start' : 'center' }}>
        <span style={{ ...clamp(2), maxWidth: 200, fontSize: 16, color: themed('textPrimary') }}>{command.name}</span>
        <span style={{ ...clamp(2), fontSize: 12, color: themed('textSecondary') }}>{command.description}</span>
      </span>
    </CommandRow>
  );
}

/**
 * The chat's command list above its input: the service account's commands,
 * then the AI assistants', then the group robots' under their names.
 */
export function QRXAIBotCmdsPage({ chat }: { chat: CommandsChat & { readonly slash: SlashCommandManager } }): ReactNode {
  // The slash manager is the one dependency listed for the owned model, so the model is tied to
  // that manager and not to the identity of the `chat` object, which a parent may build anew on
  // each render.
  const model = useViewModel(useOwned(() => new QRXAIBotCommandsModel(chat), [chat.slash]));
  // The snapshot is the `commands` array itself, and React compares snapshots by identity. A
  // change therefore shows when a new array is assigned and the listeners are then told; altering
  // the array in place would not redraw the list. `subscribe` is handed over detached, so it has
  // to work without its receiver.
  const groups = useSyncExternalStore(chat.slash.subscribe, () => chat.slash.commands);
  const sections = commandSections(groups, isEnglish());
  // This return must stay below the hooks above, since React needs the same hooks to run in every
  // render, with or without commands.
  if (!sections) return null;
  // `sections.key` is the key of the scroll box, so a different key mounts a new box that starts
  // scrolled to its top. Rows are keyed by position, which is enough because they keep no state.
  // The AI heading takes the model's title and falls back to the localized default while that
  // title is empty.
  return (
    <div style={{ maxHeight: 304, padding: '8px 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div
        style={{
          maxHeight: 298,
          padding: '8px 0 4px',
          boxSizing: 'border-box',
          borderRadius: 8,
          background: PANEL,
          boxShadow: `0 2px 12px ${cssColor(0x1f000000)}`,
          display: 'flex',
        }}
      >
        <div key={sections.key} role="listbox" aria-label="Commands" style={{ overflowY: 'auto', width: '100%' }}>
          {sections.slash.map((s, i) => (
            <div key={`s${i}`} role="group" aria-label={s.title || `commands ${i + 1}`}>
              <h3 style={header(30)}>{s.title}</h3>
              {s.commands.map((c, j) => (
                <SlashRow key={j} model={model} command={c} type={s.type} />
              ))}
            </div>
          ))}
          {sections.divider && <hr data-testid="commands-divider" style={{ margin: '0 16px', border: 'none', borderTop: `0.5px solid ${HAIRLINE_GREY}` }} />}
          {sections.ai && (
            <div role="group" aria-label="AI commands">
              <h3 style={header(32)}>
                <span
                  style={{
                    backgroundImage: `linear-gradient(to right, ${cssColor(0xff3377ff)}, ${cssColor(0xff8c66ff)})`,
                    WebkitBackgroundClip: 'text',
                    backgroundClip: 'text',
                    color: 'transparent',
                  }}
                >
                  {model.title || localizedText('slash', 'bot_command_ai_bot_name_default')}
                </span>
              </h3>
              {sections.ai.map((c, j) => (
                <AiOrRobotRow key={j} model={model} command={c} type={BotCommandType.AIBotCmd} />
              ))}
            </div>
          )}
          {sections.robot && (
            <div role="group" aria-label={sections.robot.title}>
              <h3 style={header(30)}>{sections.robot.title}</h3>
              {sections.robot.blocks.map((b, i) => (
                <div key={i}>
                  <span
                    style={{
                      ...clamp(2),
                      margin: '4px 16px',
                      padding: '0 8px',
                      width: 'fit-content',
                      minHeight: 22,
                      lineHeight: '22px',
                      borderRadius: 11,
                      background: themed('bgFill'),
                      fontSize: 12,
                      color: GREY,
                    }}
                  >
                    {b.robotName}
                  </span>
                  {b.commands.map((c, j) => (
                    <AiOrRobotRow key={j} model={model} command={c} type={BotCommandType.RobotCmd} />
                  ))}
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
