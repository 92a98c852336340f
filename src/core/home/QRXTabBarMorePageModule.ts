import type { QRXMainPageQuorFlow } from '../data/mainpage/QRXMainPageQuorFlow.ts';
import { TabBarMorePageModule } from './TabBarMorePageModule.ts';

/** The page that owns the module: it takes the drops and closes its panel. */
export interface QRXTabBarMorePageModuleDelegate {
  onDragged(from: number, to: number): void;
  closePanelIfOpen(): void;
}

/** The in-app more page's tabs: two rows of the main page's items, reordered in edit mode until saved. */
export class QRXTabBarMorePageModule extends TabBarMorePageModule<QRXMainPageQuorFlow, QRXTabBarMorePageModuleDelegate> {
  get editMode(): boolean {
    return this.isEditing;
  }

  canDragOver(index: number): boolean {
    return this.canWobble(index);
  }

  get orderKeys(): string[] {
    return this.savedKeys;
  }

  get joinedKeys(): string {
    return this.indexListText;
  }
}
