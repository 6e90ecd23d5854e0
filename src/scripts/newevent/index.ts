/** Module `konvira.newevent`: joining an event. */
import { type StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import AttendeeListView from './AttendeeListView.vue';
import NeweventCodeView from './NeweventCodeView.vue';
import NeweventView from './NeweventView.vue';
import { hasState } from '../common/screen';

export const NEWEVENT_VIEW = 'newevent-tab';
/** The join screen as the joined-events list opens it; the events module declares it when it has it. */
export const NEW_EVENT_ALIAS = 'app.tabs.new-event';

const screen = (name: string, url: string, component: StateDef['component']): StateDef => ({
  name,
  url,
  view: NEWEVENT_VIEW,
  component,
  cache: false,
  hideTabs: true,
});

export const neweventStates: StateDef[] = [
  screen('app.tabs.newevent', '/newevent', NeweventView),
  screen('app.tabs.neweventcode', '/neweventcode', NeweventCodeView),
  screen('app.tabs.attendee-list', '/attendee-list/:id', AttendeeListView),
];

/** The joined-events list's way to the join screen, for as long as its own module does not declare it. */
export const newEventAliasState: StateDef = screen(NEW_EVENT_ALIAS, '/newevent', NeweventView);

export const neweventModule: FeatureModule = {
  name: 'konvira.newevent',
  // read when the modules register, after the events module
  get states(): StateDef[] {
    return hasState(NEW_EVENT_ALIAS) ? neweventStates : [...neweventStates, newEventAliasState];
  },
};

export { NeweventView };
export { NeweventController } from './NeweventController';
export { NeweventCodeController } from './NeweventCodeController';
export { AttendeeController } from './AttendeeController';
export { neweventService } from './neweventService';
export type { JoinOutcome, JoinStatus } from './neweventService';
export { joinTail, JOIN_TAIL_ROADS } from '../common/services/joinTail';
export type { JoinRoad, TailOutcome } from '../common/services/joinTail';
export { scanQrCode, destroyScanner } from '../common/screen';
export { splitJoinCode, isFestivalCode, isJoiningCode } from './joinCode';
