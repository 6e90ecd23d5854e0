/** The home screen's service: the current event's banners, kept for the whole run. */
import { dominoDataService } from './data/dominoDataService';
import type { BannerRow } from './data/banners';
import { isFailed } from './data/transports';

let banners: BannerRow[] = [];

export const homeService = {
  /**
   * Loads the current event's banners and keeps them; nobody waits for it. A load that failed
   * keeps the list there was.
   */
  setBanners(): void {
    void dominoDataService.getBanners().then((list) => {
      if (Array.isArray(list) && !isFailed(list)) banners = list;
    });
  },

  /** The banners kept now. */
  getBanners(): BannerRow[] {
    return banners;
  },
};

/** Tests start each case without banners. */
export function resetHomeService(): void {
  banners = [];
}
