import type { ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { StatusEmotionManager, type WorkStatusEmojiItem } from '../../../core/im/framework/workstatus/StatusEmotionManager.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';

/** The status emoji to pick from: the recommended and the default ones, seven to a row. */
export function WorkStatusEmotionWidget({ onSelected }: { onSelected: (item: WorkStatusEmojiItem) => void }): ReactNode {
  const m = StatusEmotionManager.instance;
  const sections = [
    { title: localizedText('Emoji recommendation', 'emoji_recommend'), items: m.recommendList },
    { title: localizedText('Default emoji', 'emoji_default'), items: m.defaultList },
  ];
  return (
    <div style={{ overflowY: 'auto', padding: '24px 19px 0 20px', flex: 1 }}>
      {sections.map((section) => (
        <div key={section.title} style={{ marginBottom: 11 }}>
          <div style={{ fontSize: 13, color: '#878D99', lineHeight: 1.1, marginBottom: 10 }}>{section.title}</div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 20, columnGap: 21, marginBottom: 10 }}>
            {section.items.map((item) => (
              <button
                key={`${section.title}-${item.id}`}
                type="button"
                aria-label={item.name || item.id}
                data-testid="work-status-emoji"
                onClick={() => onSelected(item)}
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 4,
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <ImageView source={item.path} width={30} height={30} alt="" />
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
