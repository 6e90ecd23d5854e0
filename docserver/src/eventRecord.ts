/** The event answer of `geteventdata`: the event's elements merged with the attendee's. */
import type { Attendee, SampleData, SampleEvent } from './data.js';
import { programme } from './model.js';
import { el, raw } from './xml.js';

/**
 * Both ends are included: range('menuName', 1, 16) gives menuName1 to menuName16.
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

/** Elements of the event answer, in the order the server writes them. */
export const EVENT_ELEMENTS = [
  'EventID',
  'AttendeeID',
  'EventType',
  'DatesOfTopics',
  'DaysColor',
  'status',
  'Location',
  'Lat',
  'Lng',
  'Description',
  'PartnerCategories',
  'SpeakerResult',
  'AttendeeResult',
  'FullSpeakerList',
  'Sections',
  'OrganizerName',
  'OrganizerID',
  'AttendeeName',
  'AttendeeEmail',
  'AttendeeStaff',
  'Banners',
  'IconBgColor',
  'EventTitle',
  'ShortEventTitle',
  'DateFrom',
  'DateTo',
  'TimeFrom',
  'TimeTo',
  'MenuHide',
  'IsRatingsDisabled',
  'IsQuestionsDisabled',
  'IsAvgRatingsDisabled',
  'IsRestricted',
  'IsCategorized',
  'PublicName',
  'PublicEmail',
  'PublicPhone',
  'IsPublic',
  'IsPush',
  'IsChat',
  'IsPublicEmail',
  'IsPublicPhone',
  'Base64',
  'homeIconTxt',
  'homeIconUrl',
  ...range('homeIconTxt', 1, 5),
  ...range('homeIconUrl', 1, 5),
  'qrMenuTitle',
  'pollMenuTitle',
  ...range('menuName', 1, 16),
  'feedsAvailable',
  'feedsPicQuality',
  'feedsPicHeight',
  'feedsPicWidth',
  'wcloudAvailable',
  'fbaseLastMsgNr',
  'firebaseWebHost',
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'wCloudSource',
  'wCloudUrl',
  'snowEffect',
  'flakesMax',
  'flakesMaxActive',
  'followMouse',
  'animationInterval',
  'snowStick',
  'useTwinkleEffect',
  'flakeTypes',
] as const;

/**
 * The keys must be spelled exactly as in EVENT_ELEMENTS, since eventXml looks values up by those
 * names and silently leaves out the others.
 */
function attendeeElements(a: Attendee): Record<string, string> {
  return {
    AttendeeID: a.id,
    AttendeeName: a.name,
    AttendeeEmail: a.email,
    AttendeeStaff: a.staff ? '1' : '0',
    PublicName: a.publicName,
    PublicEmail: a.publicEmail,
    PublicPhone: a.publicPhone,
    IsPublic: a.isPublic,
    IsPush: a.isPush,
    IsChat: a.isChat,
    IsPublicEmail: a.isPublicEmail,
    IsPublicPhone: a.isPublicPhone,
    Base64: a.base64,
  };
}

/**
 * Collects all values by name first, then writes them in the order of EVENT_ELEMENTS. A new
 * element therefore needs an entry in that list as well as a value.
 */
export function eventXml(d: SampleData, ev: SampleEvent, a: Attendee): string {
  // Later entries override earlier ones, so the computed values and the attendee's replace equal
  // names in ev.fields. Each day adds a leading semicolon: 2024-05-01 and 2024-05-02 give
  // ";2024.05.01;2024.05.02". DaysColor runs over the same days, so the nth colour belongs to the
  // nth date.
  const values: Record<string, string> = {
    ...ev.fields,
    EventID: ev.id,
    DatesOfTopics: ev.days.map((x) => `;${x.date.replace(/-/g, '.')}`).join(''),
    DaysColor: ev.days.map((x) => `;${x.color}`).join(''),
    ...attendeeElements(a),
  };
  const parts = EVENT_ELEMENTS.map((name) => {
    // A listed name without a value is still written, as an empty element. Sections alone holds
    // nested elements, so a value of that name in ev.fields is ignored.
    if (name !== 'Sections') return el(name, null, values[name] ?? '');
    // The rows are made for this attendee, and each key of a row becomes an element name, in the
    // order of the object's keys.
    const rows = programme(d, ev, a.id).map((item) =>
      el(
        'Section',
        null,
        raw(
          Object.entries(item)
            .map(([k, v]) => el(k, null, v))
            .join(''),
        ),
      ),
    );
    return el('Sections', null, raw(rows.join('')));
  });
  return el('Event', null, raw(parts.join('')));
}
