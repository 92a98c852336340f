import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';

export type ChatToolPanelKind = 'none' | 'voice' | 'emoji';

/**
 * Which of the chat input's tool panels is open (the hold-to-talk button or
 * the emoticon keyboard): the input's own buttons and the tool strip both
 * toggle it, the strip shows it.
 */
export class ChatToolPanel extends ChangeNotifier {
  panel: ChatToolPanelKind = 'none';

  static get instance(): ChatToolPanel {
    return serviceLocator.getOrCreate(CHAT_TOOL_PANEL, () => new ChatToolPanel());
  }

  toggle(kind: Exclude<ChatToolPanelKind, 'none'>): void {
    this.panel = this.panel === kind ? 'none' : kind;
    this.notifyListeners();
  }

  close(): void {
    if (this.panel === 'none') return;
    this.panel = 'none';
    this.notifyListeners();
  }
}

const CHAT_TOOL_PANEL = new ServiceToken<ChatToolPanel>('ChatToolPanel');
