/*
 * Declares the joining module's four screens, whose pages load on demand, and gathers the
 * controllers, services and code helpers for import from one place. The screens share one view and
 * are built by one helper, so their common settings stay in step.
 */
import { defineModule, type LazyPage, type ScreenState } from '../common/screen';
/** Module `konvira.newevent`: joining an event. */

export const NEWEVENT_VIEW = 'newevent-tab';
/** The join screen as the joined-events list opens it. */
export const NEW_EVENT_ALIAS = 'app.tabs.new-event';

/**
 * One loader for both states at /newevent; the page's code is loaded when this is first called.
 */
const joinPage = () => import('./NeweventView.vue');

/**
 * The type parameter keeps each name as a literal type. Without `owns` the ownsAddress key is left
 * out altogether, not set to false.
 */
const screen = <N extends string>(name: N, url: string, page: LazyPage, owns = false): ScreenState<N> => ({
  name,
  url,
  view: NEWEVENT_VIEW,
  page,
  cache: false,
  hideTabs: true,
  ...(owns ? { ownsAddress: true } : {}),
});

export const neweventModule = defineModule('konvira.newevent', [
  // the join screen's own state; the joined-events list's way to it shares its address
  screen('app.tabs.newevent', '/newevent', joinPage, true),
  screen(NEW_EVENT_ALIAS, '/newevent', joinPage),
  screen('app.tabs.neweventcode', '/neweventcode', () => import('./NeweventCodeView.vue')),
  screen('app.tabs.attendee-list', '/attendee-list/:id', () => import('./AttendeeListView.vue')),
]);

export const neweventStates = neweventModule.states;

export { NeweventController } from './NeweventController';
export { NeweventCodeController } from './NeweventCodeController';
export { AttendeeController } from './AttendeeController';
export { neweventService } from './neweventService';
export type { JoinOutcome, JoinStatus } from './neweventService';
export { joinTail, JOIN_TAIL_ROADS } from '../common/services/joinTail';
export type { JoinRoad, TailOutcome } from '../common/services/joinTail';
export { scanQrCode, destroyScanner } from '../common/screen';
export { splitJoinCode, isFestivalCode, isJoiningCode } from './joinCode';
