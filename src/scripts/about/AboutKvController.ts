/** The product about screen: store listing, tutorial, feedback mail, a call and the maker's web site. */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { externalAppsService, WEB_SCHEMES } from '../common/services/deviceService';
import { settings } from '../config';
import { contentBackground, go, hideSplash, setViewTitle } from '../common/screen';

export const PRODUCT_TITLE = 'VENDRIKA® Events';
export const TUTORIAL_STATE = 'app.tabs.tutorial';
export const HOME_STATE = 'app.tabs.home';

export interface AboutKvVm {
  messages: MessagesTable;
  contentStyle: Record<string, string>;
  rightsNotice: string;
}

export type ProductAction = 'store' | 'tutorial' | 'feedback' | 'call' | 'web';

/** The five buttons in screen order, each with its label key. */
export const PRODUCT_BUTTONS: readonly (readonly [ProductAction, keyof MessagesTable])[] = [
  ['store', 'menuKvAbout'],
  ['tutorial', 'kvSlider'],
  ['feedback', 'kvFeedback'],
  ['call', 'kvCallUs'],
  ['web', 'kvWeb'],
];

export class AboutKvController {
  readonly vm: AboutKvVm;

  /** Built once: the view is cached. */
  constructor() {
    hideSplash();
    this.vm = reactive({ messages: g.Messages, contentStyle: {}, rightsNotice: settings.rightsNotice });
    void dominoDataService.getBackground().then((style) => {
      this.vm.contentStyle = contentBackground(style.backgroundDefault);
    });
  }

  enter(): void {
    setViewTitle(PRODUCT_TITLE);
  }

  /** What one button does; false when the address was refused or the screen could not open. */
  async run(action: ProductAction): Promise<boolean> {
    switch (action) {
      case 'store':
        return externalAppsService.openExternalUrl(settings.productStoreUrl, WEB_SCHEMES);
      case 'tutorial':
        try {
          return await go(TUTORIAL_STATE, { stateid: HOME_STATE });
        } catch (e) {
          console.warn('the tutorial could not be opened', e);
          return false;
        }
      case 'feedback':
        return externalAppsService.openExternalUrl(`mailto:${settings.feedbackEmail.trim()}`, ['mailto:']);
      case 'call':
        return externalAppsService.openExternalUrl(`tel:${settings.vendorPhone.replace(/[^\d+]/g, '')}`, [
          'tel:',
        ]);
      case 'web':
        return externalAppsService.openExternalUrl(settings.vendorWebUrl, WEB_SCHEMES);
    }
  }
}
