import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { CARD_RESOURCE_PATH, seedCardResources } from '../../../platform/store/cardResources.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { cardThemeMap, loadStaticStyles } from './staticStyles.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  registerMemoryFileStore();
  logs = captureLogs();
});

describe('the theme tables of the card resources', () => {
  it('read each theme file as view kind, attribute, written value and shown value, leaving out what is no such value', async () => {
    await seedCardResources(fileStore());
    await fileStore().writeText(`${CARD_RESOURCE_PATH}/themes/odd.json`, '{"label":{"color":{"primary":7,"accent":"#00AA00"},"font":"12"},"line":3}');
    await loadStaticStyles(CARD_RESOURCE_PATH);
    const themes = cardThemeMap();
    expect(Object.keys(themes).sort()).toEqual(['default', 'notice', 'odd']);
    expect(themes['notice']!['label']).toEqual({ color: { primary: '#FF8A00' }, color_dark: { primary: '#FFA940' } });
    expect(themes['odd']).toEqual({ label: { color: { accent: '#00AA00' } } });
    expect(logs.has('theme odd: 3 entries are not theme values')).toBe(true);
    expect(cardThemeMap()).toBe(themes);
  });
});
