/*
 * Compares turning a generated XML answer into a record with merely parsing the same text. The
 * setup registers the parser before either side runs, then builds one string that both receive, so
 * the ratio shows what the conversion adds to the parse.
 */
import { useXmlParser, xmlToRecord } from '../src/scripts/common/services/data/xml';
import { parseXmlStrictly } from '../src/test/xmlParser';
import type { Bench } from './harness';

const ATTENDEES = 5000;

/** A command answer listing public attendees, as the server writes it. */
export function attendeesXml(count = ATTENDEES): string {
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>\n<Result><Status>OK</Status><Message/><PublicAttendees>',
  ];
  // Values derive from the index, so each run gets identical input: i = 7 gives phone ending 0007,
  // AttendeeID A100007, IsChat 1 and an empty Base64 element. Only indexes divisible by ten fill
  // Base64.
  for (let i = 0; i < count; i++) {
    parts.push(
      '<Attendee>' +
        `<AttendeeName>Résztvevő ${i} Kovács</AttendeeName>` +
        `<Company>Cég &amp; Társa ${i % 40} Kft.</Company>` +
        `<Email>attendee${i}@example.org</Email>` +
        `<Phone>+36 1 555 ${String(i).padStart(4, '0')}</Phone>` +
        '<IsPublic>1</IsPublic>' +
        `<AttendeeID>A${(0x100000 + i).toString(16).toUpperCase()}</AttendeeID>` +
        `<UUID>${(0xabc000 + i).toString(16)}-device</UUID>` +
        `<OSUSERID>${(0x5000 + i).toString(16)}-push</OSUSERID>` +
        `<Base64>${i % 10 === 0 ? '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8U' : ''}</Base64>` +
        `<IsChat>${i % 2}</IsChat>` +
        '</Attendee>',
    );
  }
  parts.push('</PublicAttendees></Result>');
  return parts.join('');
}

export const attendeesXmlBench: Bench<string> = {
  name: 'attendees XML',
  describe: `xmlToRecord of ${ATTENDEES} attendees vs the bare parse into a document (xmldom in Node)`,
  goal: 1.5,
  setup: () => {
    // Node has no DOMParser of its own
    useXmlParser(parseXmlStrictly);
    return attendeesXml();
  },
  baseline: (text) => parseXmlStrictly(text),
  subject: (text) => xmlToRecord(text, 'Result'),
};
