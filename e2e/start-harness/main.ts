// Prepares the page's origin as a device that joined events earlier: the query's `join` lists
// event:attendee pairs, each fetched from the sample server and stored as the join roads store it;
// `current` names the event left under the key "event" (none without it); `saved` marks the
// settings of the current event as saved once.
import { g } from '../../src/app/globals';
import { platform } from '../../src/platform';
import { dominoDataService } from '../../src/scripts/common/services/data/dominoDataService';
import { EVENT_KEY, eventStore, eventWritesSettled } from '../../src/scripts/common/services/data/eventStore';
import { applySettings } from '../../src/scripts/config';

async function prepare(): Promise<string> {
  const q = new URLSearchParams(location.search);
  applySettings(await (await fetch('/settings.json')).json());
  const joins = (q.get('join') ?? '').split(',').filter(Boolean);
  for (const pair of joins) {
    const [eventID = '', attendeeID = ''] = pair.split(':');
    const fetched = await dominoDataService.getEventFromDomino(eventID, attendeeID);
    if (typeof fetched !== 'object') return `not fetched: ${eventID} (${fetched})`;
    if (q.get('saved') === '1' && eventID === q.get('current')) g.currentEvent.settings = true;
    const added = await dominoDataService.addEvent();
    if (added.status !== 'OK') return `not stored: ${eventID} (${added.message})`;
  }
  await eventWritesSettled();
  const current = q.get('current');
  if (current) await platform.storage.set(EVENT_KEY, await eventStore().get(current));
  else await platform.storage.remove(EVENT_KEY);
  return 'ready';
}

prepare().then(
  (state) => (document.getElementById('state')!.textContent = state),
  (e: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(e)}`),
);
