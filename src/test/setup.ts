// Shared set-up of the unit and integration tests.
import { useXmlParser } from '../scripts/common/services/data/xml';
import { parseXmlStrictly } from './xmlParser';

// What the app writes to the console (request lines, the failures it expects and logs, answers that
// arrive after a test has ended) stays out of the test output; a test that reads it uses
// `captureConsole` of the test kit, which spies on these.
for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const) console[m] = () => {};

// Node has no DOMParser: the XML readers get xmldom's in its place
if (typeof globalThis.DOMParser === 'undefined') useXmlParser(parseXmlStrictly);
