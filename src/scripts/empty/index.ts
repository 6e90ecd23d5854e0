/** The module `konvira.empty`: the start controller and the navigation service; no routed states. */
import type { FeatureModule } from '../app';

export const emptyModule: FeatureModule = { name: 'konvira.empty' };

export { EmptyController, mountStartController } from './EmptyController';
export { emptyService } from '../common/services/emptyService';
export { openEvent } from '../common/services/openEvent';
