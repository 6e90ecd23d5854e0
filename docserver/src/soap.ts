/** The SOAP 1.1 service `ruzorurazidi`: usage log and attendee settings. */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { SampleData } from './data.js';
import type { Answer } from './routes.js';
import { escapeXml } from './xml.js';

/**
 * Names both the port type and the reference to it in the binding, so the two can't drift apart.
 */
export const SERVICE_NAME = 'ruzorurazidi';
/**
 * The service description and the replies must share this namespace, or a client built from the
 * description won't recognise the reply elements.
 */
export const SERVICE_NAMESPACE = 'urn:DefaultNamespace';

const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';
const XML_TYPE = 'text/xml; charset=utf-8';

/** Parameters of each method, in the order the app sends them. */
export const METHODS: Record<string, string[]> = {
  CREATELOG: [
    'eventid',
    'attendeeid',
    'attendeename',
    'organizername',
    'model',
    'platform',
    'version',
    'uuid',
    'lng',
    'json',
    'topicID',
    'logtxt',
  ],
  SAVESETTINGS: [
    'unid',
    'base64text',
    'ispush',
    'ispublicattendee',
    'ischat',
    'ispublicemail',
    'ispublicphone',
    'publicname',
    'publicemail',
    'publicphone',
  ],
};

/** The service description, pointing at the address it was asked from. */
export function wsdl(serviceUrl: string): Answer {
  const ns = SERVICE_NAMESPACE;
  const methods = Object.entries(METHODS);
  // Each method gets a request element and a Response element holding one Return string, the same
  // names soapReturn writes. minOccurs="0" lets a client leave out any parameter.
  const types = methods
    .map(
      ([m, params]) =>
        `<xsd:element name="${m}"><xsd:complexType><xsd:sequence>` +
        params.map((p) => `<xsd:element name="${p}" type="xsd:string" minOccurs="0"/>`).join('') +
        `</xsd:sequence></xsd:complexType></xsd:element>` +
        `<xsd:element name="${m}Response"><xsd:complexType><xsd:sequence>` +
        `<xsd:element name="${m}Return" type="xsd:string"/>` +
        `</xsd:sequence></xsd:complexType></xsd:element>`,
    )
    .join('');
  // Messages refer to the schema elements by name, and the operations below refer to these
  // messages, so the Request and Response suffixes must agree throughout.
  const messages = methods
    .map(
      ([m]) =>
        `<wsdl:message name="${m}Request"><wsdl:part name="parameters" element="impl:${m}"/></wsdl:message>` +
        `<wsdl:message name="${m}Response"><wsdl:part name="parameters" element="impl:${m}Response"/></wsdl:message>`,
    )
    .join('');
  const ops = methods
    .map(
      ([m]) =>
        `<wsdl:operation name="${m}"><wsdl:input message="impl:${m}Request"/><wsdl:output message="impl:${m}Response"/></wsdl:operation>`,
    )
    .join('');
  const bindingOps = methods
    .map(
      ([m]) =>
        `<wsdl:operation name="${m}"><wsdlsoap:operation soapAction="${m}"/>` +
        `<wsdl:input><wsdlsoap:body use="literal"/></wsdl:input><wsdl:output><wsdlsoap:body use="literal"/></wsdl:output></wsdl:operation>`,
    )
    .join('');
  const body =
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<wsdl:definitions targetNamespace="${ns}" xmlns:impl="${ns}" xmlns:intf="${ns}" ` +
    `xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/" xmlns:wsdlsoap="http://schemas.xmlsoap.org/wsdl/soap/" ` +
    `xmlns:xsd="http://www.w3.org/2001/XMLSchema">` +
    `<wsdl:types><xsd:schema elementFormDefault="qualified" targetNamespace="${ns}">${types}</xsd:schema></wsdl:types>` +
    messages +
    `<wsdl:portType name="${SERVICE_NAME}">${ops}</wsdl:portType>` +
    `<wsdl:binding name="DominoSoapBinding" type="impl:${SERVICE_NAME}">` +
    `<wsdlsoap:binding style="document" transport="http://schemas.xmlsoap.org/soap/http"/>${bindingOps}</wsdl:binding>` +
    `<wsdl:service name="${SERVICE_NAME}Service"><wsdl:port binding="impl:DominoSoapBinding" name="Domino">` +
    `<wsdlsoap:address location="${escapeXml(serviceUrl)}"/></wsdl:port></wsdl:service>` +
    `</wsdl:definitions>`;
  return { status: 200, type: XML_TYPE, body };
}

/**
 * Client blames the request, Server the processing. Both go out with status 500, as SOAP 1.1
 * prescribes for faults over HTTP. The text is escaped because it can repeat what the client sent.
 */
export function soapFault(code: 'Client' | 'Server', text: string): Answer {
  const body =
    `<?xml version="1.0" encoding="UTF-8"?>\n<soapenv:Envelope xmlns:soapenv="${SOAP_ENV}"><soapenv:Body>` +
    `<soapenv:Fault><faultcode>soapenv:${code}</faultcode><faultstring>${escapeXml(text)}</faultstring></soapenv:Fault>` +
    `</soapenv:Body></soapenv:Envelope>`;
  return { status: 500, type: XML_TYPE, body };
}

/**
 * The method name goes into the tags unescaped, so callers must pass a name from METHODS; only the
 * value is escaped.
 */
function soapReturn(method: string, value: string): Answer {
  const body =
    `<?xml version="1.0" encoding="UTF-8"?>\n<soapenv:Envelope xmlns:soapenv="${SOAP_ENV}" ` +
    `xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><soapenv:Body>` +
    `<${method}Response xmlns="${SERVICE_NAMESPACE}"><${method}Return>${escapeXml(value)}</${method}Return></${method}Response>` +
    `</soapenv:Body></soapenv:Envelope>`;
  return { status: 200, type: XML_TYPE, body };
}

/**
 * Dropping prefixes makes soapenv:Body and SOAP-ENV:Body both arrive as Body. Values stay
 * untouched text, so "007" doesn't turn into 7 and outer spaces survive.
 */
const parser = new XMLParser({
  removeNSPrefix: true,
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: false,
  isArray: () => false,
});

/** A POSTed envelope: records the call and applies settings. */
export function soapCall(state: SampleData, envelope: string): Answer {
  // The parser tolerates broken XML, so validation comes first. The validator returns true or an
  // error object, which is itself truthy, hence the strict comparison.
  if (envelope.trim() === '' || XMLValidator.validate(envelope) !== true) {
    return soapFault('Client', 'The request is not a well-formed SOAP envelope');
  }
  const doc = parser.parse(envelope) as Record<string, unknown>;
  const env = doc.Envelope as Record<string, unknown> | undefined;
  const bodyEl =
    env && typeof env === 'object' ? (env.Body as Record<string, unknown> | undefined) : undefined;
  // An empty or text-only Body is parsed to a string, not an object, and is refused here too.
  if (!bodyEl || typeof bodyEl !== 'object') return soapFault('Client', 'No SOAP Envelope with a Body');
  // The first child of Body names the operation; an empty name fails the next check.
  const method = Object.keys(bodyEl)[0] ?? '';
  // Looks at own keys only, so an inherited name such as "toString" isn't taken for an operation.
  if (!Object.hasOwn(METHODS, method)) return soapFault('Client', `No such operation: ${method}`);
  const call = bodyEl[method];
  // Parameters keep the order and names they arrived with, unknown ones included. A value that
  // isn't plain text, such as nested elements, is recorded as ''.
  const params: [string, string][] =
    call && typeof call === 'object'
      ? Object.entries(call as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : ''])
      : [];
  // Logged before the settings are applied, so a SAVESETTINGS call for an unknown attendee leaves
  // an entry although it ends in a fault.
  state.log.push({ method, params, at: new Date().toISOString() });
  if (method === 'SAVESETTINGS') return saveSettings(state, params);
  // For CREATELOG the log entry above is the whole effect.
  return soapReturn(method, 'OK');
}

function saveSettings(state: SampleData, params: [string, string][]): Answer {
  // Gives undefined for a parameter that wasn't sent, which set must be able to tell from one sent
  // empty.
  const get = (k: string) => params.find(([n]) => n === k)?.[1];
  const unid = get('unid') ?? '';
  const a = state.attendees.find((x) => x.id === unid);
  if (!a) return soapFault('Server', `Unknown attendee: ${unid}`);
  // Changes the attendee in place, and only for parameters that were sent. A call with just unid
  // and ischat leaves the other fields alone, while an empty publicname clears publicName.
  const set = (key: keyof typeof a, param: string) => {
    const v = get(param);
    if (v !== undefined) (a as unknown as Record<string, string>)[key] = v;
  };
  // Pairs each field with the parameter name listed in METHODS. Values are stored as the strings
  // received, without checking or conversion.
  set('base64', 'base64text');
  set('isPush', 'ispush');
  set('isPublic', 'ispublicattendee');
  set('isChat', 'ischat');
  set('isPublicEmail', 'ispublicemail');
  set('isPublicPhone', 'ispublicphone');
  set('publicName', 'publicname');
  set('publicEmail', 'publicemail');
  set('publicPhone', 'publicphone');
  return soapReturn('SAVESETTINGS', 'OK');
}
