import { useEffect, type ReactNode } from 'react';
import { groupTypeTitle, robotBlocksOf } from '../../../../core/chat/widgets/aibot/aiBotCommandSections.ts';
import { BotCommandType, type BotCommandEntity, type CommandEntity } from '../../../../core/common/meeting/sharedHostOperations.ts';
import { BotCommandsModel } from '../../../../core/im/conversations/botcmds/BotCommandsModel.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { themed } from '../../../base/theme/ThemeContext.tsx';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { fontStack } from '../../../base/fonts/chineseFont.ts';
import { useScreenUtils } from '../../../controls/page/useScreenUtils.ts';

// The descriptions' grey: the theme's tertiary text, so it follows the theme.
const GREY = themed('textTertiary');
// The pressed ground: the theme's fill, light grey in the light theme and a dark fill in the dark one.
const PRESSED = themed('bgFill');
const COMMAND_ICON = <AssetImage name="images/bot_command/bot_command_icon.svg" width={20} height={20} alt="" style={{ borderRadius: 4 }} />;

/** One command: its logo (the command icon while it loads or when it fails), name and description; pressed while touched. */
function CommandRow({ command, onPress, onTap }: { command: CommandEntity; onPress: (pressed: boolean) => void; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={command.name}
      onClick={onTap}
      onPointerDown={() => onPress(true)}
      onPointerUp={() => onPress(false)}
      onPointerCancel={() => onPress(false)}
      onPointerLeave={() => onPress(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: 40,
        padding: '0 12px',
        border: 'none',
        background: command.isPressed ? PRESSED : themed('bgPrimary'),
        textAlign: 'left',
      }}
    >
      {command.logo !== '' ? (
        <ImageView source={command.logo} width={20} height={20} fit="cover" style={{ borderRadius: 4 }} placeholder={COMMAND_ICON} errorWidget={COMMAND_ICON} />
      ) : (
        COMMAND_ICON
      )}
      <span style={{ fontSize: 16, color: themed('textPrimary'), flex: 'none' }}>{command.name}</span>
      <span style={{ fontSize: 13, color: GREY, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginLeft: -4 }}>
        {command.description}
      </span>
    </button>
  );
}

/** A group's commands: a robot group's under a tag per robot, any other group's one row each. */
function GroupCommands({ model, group }: { model: BotCommandsModel; group: BotCommandEntity }): ReactNode {
  const row = (command: CommandEntity, i: number): ReactNode => (
    <CommandRow key={i} command={command} onPress={(pressed) => model.setPressed(command, pressed)} onTap={() => model.click(group, command)} />
  );
  if (group.type !== BotCommandType.RobotCmd) return group.commands.map(row);
  return robotBlocksOf(group).map((block, b) => (
    <div key={b}>
      <span
        data-testid="robot-tag"
        style={{
          display: 'block',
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
        {block.robotName}
      </span>
      {block.commands.map(row)}
    </div>
  ));
}

/** The command list the host lays over its chat window: filled by the host, every tap handed back to it. */
export function QRXChatBotCmdsPage(): ReactNode {
  // The host opens the page in an engine of its own: the screen is measured at each build.
  useScreenUtils();
  const model = useViewModel(useOwned(() => new BotCommandsModel()));
  const height = model.height;
  // Every build tells the host the height its window should take.
  useEffect(() => model.reportHeight());
  return (
    <div
      data-testid="chat-bot-cmds"
      style={{ height, maxHeight: 304, padding: height === 0 ? 0 : '8px 16px', boxSizing: 'border-box', background: 'transparent' }}
    >
      {height === 0 ? null : (
        <div
          style={{ maxHeight: 298, overflowY: 'auto', background: themed('bgPrimary'), borderRadius: 8, boxShadow: '0 2px 8px #0002', padding: '8px 0 4px' }}
        >
          {model.list.map((group, g) => {
            const title = groupTypeTitle(group.type);
            return (
              <section key={g} aria-label={title || `commands ${g + 1}`}>
                <h3
                  style={{
                    position: 'sticky',
                    top: 0,
                    margin: 0,
                    height: 30,
                    lineHeight: '30px',
                    padding: '0 12px',
                    background: themed('bgPrimary'),
                    fontSize: 13,
                    fontWeight: 500,
                    fontFamily: fontStack('PingFang SC'),
                    color: GREY,
                  }}
                >
                  {title}
                </h3>
                <GroupCommands model={model} group={group} />
              </section>
            );
          })}
        </div>
      )}
    </div>
  );
}
