/*
 * Shows sample conversations side by side in the gallery, each as a round head with its unread
 * badge on the corner.
 */
import type { ReactNode } from 'react';
import type { TopConversation } from '../../../core/controls/avatar/topConversation.ts';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { RoundHeadView } from './RoundHeadView.tsx';
import { UnreadText } from './UnreadText.tsx';

/**
 * These records live as long as the module, and a head view writes a matching head update into its
 * record, so such a change would outlast a remount.
 */
const samples: TopConversation[] = [
  { chatId: 10000123n, chatType: 2, displayName: 'Design team', unreadCount: 3, msgScheme: 1 },
  { chatId: 10000126n, chatType: 6, displayName: 'Launch topic', unreadCount: 120, msgScheme: 2 },
  { chatId: 2248282820n, chatType: 1, unreadCount: 0, isAtMe: 1 },
  { chatId: 1002n, chatType: 10, unreadCount: 5 },
  { chatId: 0n, chatType: 99, foldedRedUnread: 0, foldedGreyUnread: 4 },
];

function Avatars(): ReactNode {
  // The key joins id and type because both together name a chat. The inner wrapper is positioned
  // so that the badge can hang 6 px past its right edge and 4 px above its top.
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      {samples.map((c) => (
        <span key={`${c.chatId}-${c.chatType}`} style={{ position: 'relative', display: 'inline-block' }}>
          <RoundHeadView conversation={c} width={40} height={40} />
          <span style={{ position: 'absolute', right: -6, top: -4 }}>
            <UnreadText conversation={c} />
          </span>
        </span>
      ))}
    </div>
  );
}

const section: GallerySection = { title: 'Conversation avatar and badge', render: () => <Avatars /> };
export default section;
