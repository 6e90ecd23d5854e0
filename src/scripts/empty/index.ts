import { defineModule } from '../common/screen';
/** The module `konvira.empty`: the start controller and the push dispatch; no routed states. */

// no states of its own: its name stays out of the state names
export const emptyModule = defineModule<never>('konvira.empty', []);

export { EmptyController, mountStartController } from './EmptyController';
export { emptyService } from '../common/services/emptyService';
export { openEvent } from '../common/services/openEvent';
