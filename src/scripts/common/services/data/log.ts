/** The usage log and the settings upload over the event database's SOAP service. */
import { fullDiagnostics } from '../../../../app/diagnostics';
import { g } from '../../../../app/globals';
import { platform } from '../../../../platform';
import { eventDataAnswer } from './eventStore';
import { callSoap, type SoapOutcome, type SoapParams, type SoapValue } from './soap';
import { isFailed } from './transports';

export const SOAP_SERVICE = 'ruzorurazidi';

export interface DeviceRecord {
  model: string;
  platform: string;
  version: string;
  uuid: string;
  lng: string;
}

let device: DeviceRecord | undefined;
let asking: Promise<DeviceRecord> | undefined;

/**
 * Sets the device values that every log entry carries. Values not given come from the app-wide
 * ones of that moment.
 */
export function setDeviceRecord(info: Partial<DeviceRecord> = {}): DeviceRecord {
  device = recordOf(info);
  return device;
}

function recordOf(info: Partial<DeviceRecord>): DeviceRecord {
  return {
    model: info.model ?? '',
    platform: info.platform ?? g.act ?? '',
    version: info.version ?? '',
    uuid: info.uuid ?? g.uuid ?? '',
    lng: info.lng ?? g.lng ?? '',
  };
}

/** The device record taken, or the app-wide values until it is. */
export function deviceRecord(): DeviceRecord {
  return device ?? recordOf({});
}

/**
 * The device record, taken once from the device information when the first entry needs it; a
 * device that gives none leaves the app-wide values.
 */
function takeDeviceRecord(): Promise<DeviceRecord> {
  if (device) return Promise.resolve(device);
  asking ??= platform.device.info().then(
    (info) =>
      device ??
      setDeviceRecord({ model: info.model, platform: info.platform, version: info.version, uuid: info.uuid }),
    () => deviceRecord(),
  );
  return asking;
}

/** Tests start each case without a device record. */
export function forgetDeviceRecord(): void {
  device = undefined;
  asking = undefined;
}

export function serviceAddress(): string {
  return `${g.databaseServerURL}${g.databaseName}/${SOAP_SERVICE}`;
}

/** An absent event value leaves its element out; null stays an empty element. */
function ev(name: string): SoapValue {
  const v = (g.currentEvent as Record<string, unknown> | undefined)?.[name];
  if (v === undefined || v === null) return v;
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : String(v);
}

function jsonText(record: unknown): string {
  try {
    return JSON.stringify(record) ?? '';
  } catch {
    // a record that cannot be written (a cycle) still gets its log line
    return '';
  }
}

/** The `CREATELOG` parameters in the order sent; the two branches swap `json` and `topicID`. */
export function logParams(text: string, record?: unknown): SoapParams {
  const d = deviceRecord();
  const head: [string, SoapValue][] = [
    ['eventid', ev('eventID')],
    ['attendeeid', ev('attendeeID')],
    ['attendeename', ev('publicName')],
    ['organizername', ev('organizerName')],
    ['model', d.model],
    ['platform', d.platform],
    ['version', d.version],
    ['uuid', d.uuid],
    ['lng', d.lng],
  ];
  const withRecord = record !== undefined && record !== null && record !== '';
  if (withRecord) {
    const topic =
      typeof record === 'object' && 'topicID' in (record as object)
        ? ((record as Record<string, unknown>).topicID as SoapValue)
        : '';
    head.push(['json', jsonText(record)], ['topicID', topic ?? ''], ['logtxt', text]);
  } else {
    head.push(['topicID', ''], ['json', '-'], ['logtxt', text]);
  }
  return head;
}

const DEVICE_KEYS: readonly (keyof DeviceRecord)[] = ['model', 'platform', 'version', 'uuid', 'lng'];

function withDevice(params: SoapParams, d: DeviceRecord): SoapParams {
  return params.map(([k, v]) =>
    (DEVICE_KEYS as readonly string[]).includes(k) ? [k, d[k as keyof DeviceRecord]] : [k, v],
  );
}

/**
 * Writes one usage-log entry. Fire and forget: resolves true at once, before the call goes out,
 * and never throws; a lost entry is not sent again.
 */
export function createLog(text: string, record?: unknown): Promise<boolean> {
  try {
    // the event's values and the record as they are now, the device's once they are known
    const address = serviceAddress();
    const params = logParams(String(text ?? ''), record);
    void takeDeviceRecord()
      .then((d) => callSoap(address, 'CREATELOG', withDevice(params, d)))
      .then((out) =>
        // an entry's text can hold what the attendee wrote (a chat message): only in development
        fullDiagnostics()
          ? console.log('LOG: ' + text + ' resp: ' + jsonText(shown(out)))
          : console.log(`LOG: entry ${out.ok ? 'written' : 'refused'}`),
      )
      .catch(() => undefined);
  } catch (e) {
    console.warn(`LOG: ${fullDiagnostics() ? text : 'entry'} not sent`, e instanceof Error ? e.message : e);
  }
  return Promise.resolve(true);
}

/** What the console shows of an answer: the result, the fault text or the error. */
function shown(out: SoapOutcome): unknown {
  if (out.ok) return out.result;
  return 'fault' in out ? { faultstring: out.fault } : { error: out.error };
}

function settingsParams(): SoapParams {
  const pic = ev('pictureBase64');
  return [
    ['unid', ev('attendeeID')],
    // no picture: an empty element
    ['base64text', pic === undefined || pic === '' ? null : pic],
    ['ispush', ev('isPush')],
    ['ispublicattendee', ev('isPublic')],
    ['ischat', ev('isChat')],
    ['ispublicemail', ev('isPublicEmail')],
    ['ispublicphone', ev('isPublicPhone')],
    ['publicname', ev('publicName')],
    ['publicemail', ev('publicEmail')],
    ['publicphone', ev('publicPhone')],
  ];
}

/**
 * Uploads the attendee's public profile and switches of the current event. Resolves true once
 * the service has answered with a result, false on a fault, an HTTP error, no answer or a
 * service description that is not XML, so the account screen can tell the user.
 */
export async function saveSettingsWithSOAP(): Promise<boolean> {
  try {
    const out = await callSoap(serviceAddress(), 'SAVESETTINGS', settingsParams());
    if (fullDiagnostics()) console.log('Savesettings with SOAP response: ' + jsonText(shown(out)));
    else console.log(`Savesettings with SOAP: ${out.ok ? 'saved' : 'refused'}`);
    return out.ok;
  } catch (e) {
    console.warn('Savesettings with SOAP failed', e instanceof Error ? e.message : e);
    return false;
  }
}

/** What a save of the settings came to: taken, refused by the service, or not taken as far as can be told. */
export type SettingsSave = 'saved' | 'refused' | 'notSaved';

// the parameters of a save, and the event answer's elements that give them back
const SAVED_ELEMENTS: Readonly<Record<string, string>> = {
  base64text: 'Base64',
  ispush: 'IsPush',
  ispublicattendee: 'IsPublic',
  ischat: 'IsChat',
  ispublicemail: 'IsPublicEmail',
  ispublicphone: 'IsPublicPhone',
  publicname: 'PublicName',
  publicemail: 'PublicEmail',
  publicphone: 'PublicPhone',
};

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Whether the server's record of the attendee holds the values of a save (as uploaded: the record in
 * memory may have been refreshed meanwhile); false when it can't be read.
 */
async function settingsOnServer(eventID: string, params: SoapParams): Promise<boolean> {
  const sent = new Map(params.map(([name, value]) => [name, value]));
  const answer = await eventDataAnswer(eventID, asText(sent.get('unid')));
  const result = answer?.invocationResult?.Result;
  const event = result?.Event;
  if (isFailed(answer) || result?.Status !== 'OK' || typeof event !== 'object' || event === null)
    return false;
  const record = event as Record<string, unknown>;
  return Object.entries(SAVED_ELEMENTS).every(
    ([name, element]) =>
      // without a new picture the save sends none, and the server keeps its own
      (name === 'base64text' && asText(sent.get(name)) === '') ||
      asText(record[element]) === asText(sent.get(name)),
  );
}

/**
 * Uploads the settings as `saveSettingsWithSOAP` does and tells a refusal from a lost answer: the
 * service may have taken a save whose answer never came, so then the attendee's record is read
 * back, and the save counts as taken when it holds the uploaded values.
 */
export async function saveSettingsChecked(): Promise<SettingsSave> {
  const eventID = asText(ev('eventID'));
  const params = settingsParams();
  let out: SoapOutcome;
  try {
    out = await callSoap(serviceAddress(), 'SAVESETTINGS', params);
  } catch (e) {
    out = { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  if (out.ok) return 'saved';
  if ('fault' in out) {
    console.warn('Savesettings with SOAP refused');
    return 'refused';
  }
  console.warn('Savesettings with SOAP got no answer', out.error);
  return (await settingsOnServer(eventID, params)) ? 'saved' : 'notSaved';
}
