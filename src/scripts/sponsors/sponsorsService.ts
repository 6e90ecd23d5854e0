/**
 * The sponsors section's service: the listing of the sponsors screen, the sponsors of a category
 * (kept for the category screen, one list per run), and one sponsor with its logo. Every read
 * resolves, never rejects; a failed read carries the failure mark (`isFailed`).
 */
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isCapped } from '../common/services/data/marks';
import type { SponsorDetail, SponsorListing, SponsorRow } from '../common/services/data/sponsors';

export type {
  SponsorCategoryRow,
  SponsorDetail,
  SponsorListing,
  SponsorRow,
} from '../common/services/data/sponsors';

let kept: SponsorRow[] = [];
let keptCapped = false;

export const sponsorsService = {
  /** The categories, or all sponsors when they have no types. */
  loadSponsors(): Promise<SponsorListing> {
    return dominoDataService.getSponsorListing();
  },

  /** The sponsors of one category by its key (`cat` of a category row). */
  async loadSponsorListByCat(cat: string): Promise<{ type: 'list'; items: SponsorRow[] }> {
    return { type: 'list', items: await dominoDataService.getSponsorsByCategory(cat) };
  },

  /** Keeps the list of the category opened last, with whether it filled its view's count. */
  setSponsors(list: SponsorRow[]): void {
    kept = list;
    keptCapped = isCapped(list);
  },

  getSponsors(): SponsorRow[] {
    return kept;
  },

  /** Whether the kept list filled its view's count, so that more sponsors may exist. */
  keptIsCapped(): boolean {
    return keptCapped;
  },

  getSponsor(id: string): Promise<SponsorDetail> {
    return dominoDataService.getSponsor(id);
  },

  /** The sponsor's logo as a picture address, or ''. */
  getLogo(detail: SponsorDetail): Promise<string> {
    return dominoDataService.getSponsorLogo(detail);
  },
};
