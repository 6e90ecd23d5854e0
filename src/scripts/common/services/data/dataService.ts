/** `dataService`: the provider that `ENV.dataProvider` names, chosen once when first asked for. */
import { ENV } from '../../../config';
import { dominoDataService, type DominoDataService } from './dominoDataService';
import { fileDataService } from './fileDataService';
import { firebaseProvider, type firebaseDataService } from './firebaseDataService';

export type DataProvider = DominoDataService | typeof fileDataService | typeof firebaseDataService;

export const INVALID_PROVIDER = 'Data provider is not valid';

/** The provider of one setting value; throws for a value outside the table. */
export function providerFor(name: string): DataProvider {
  switch (name) {
    case 'DOMINO':
      return dominoDataService;
    case 'LOCAL':
    case 'REMOTE':
      return fileDataService;
    case 'FIREBASE':
      return firebaseProvider();
    default:
      throw new Error(INVALID_PROVIDER);
  }
}

let chosen: DataProvider | undefined;

/** The provider for the rest of the run. */
export function getDataService(): DataProvider {
  chosen ??= providerFor(ENV.dataProvider);
  return chosen;
}

/** Tests choose again after changing the setting. */
export function forgetDataService(): void {
  chosen = undefined;
}

/**
 * The data service under its second name. Typed as the document-server provider, the one the
 * installation ships with; with "LOCAL", "REMOTE" or "FIREBASE" only that provider's operations
 * exist, and with any other value every use throws "Data provider is not valid".
 */
export const dataService: DominoDataService = new Proxy({} as DominoDataService, {
  get: (_target, prop) => Reflect.get(getDataService(), prop),
  has: (_target, prop) => Reflect.has(getDataService(), prop),
});
