/**
 * A small SOAP 1.1 client for the event database's web service: the service description is
 * fetched once per address and held, the envelope puts the method in the service namespace as
 * its default namespace, and every request carries the server account's Basic credentials.
 */
import { authorization, forConsole, httpText, reason } from './http';
import { xmlToRecord } from './xml';

/** A parameter value: a text, a number or boolean in text form, null as an empty element. */
export type SoapValue = string | number | boolean | null | undefined;
export type SoapParams = ReadonlyArray<readonly [name: string, value: SoapValue]>;

export type SoapOutcome =
  { ok: true; result: unknown } | { ok: false; fault: string } | { ok: false; error: string };

/** Service namespaces by service address, for the rest of the run. */
const descriptions = new Map<string, string>();

/** Forgets every held description (tests start each case from a fresh run). */
export function forgetServiceDescriptions(): void {
  descriptions.clear();
}

function commonHeaders(): Record<string, string> {
  return { Authorization: authorization(), 'X-Requested-With': 'XMLHttpRequest' };
}

// the record form of the other answers, without the envelope's namespace prefixes
function parseXml(text: string): Record<string, any> | undefined {
  return xmlToRecord(text, undefined, { localNames: true });
}

/** The service namespace (the description's `targetNamespace`), fetched on first use. */
async function serviceNamespace(address: string): Promise<string | { error: string }> {
  const held = descriptions.get(address);
  if (held !== undefined) return held;
  const url = `${address}?wsdl`;
  let answer;
  try {
    answer = await httpText(url, { method: 'GET', headers: commonHeaders(), credentials: 'include' });
  } catch (e) {
    return { error: `service description: ${reason(e)}` };
  }
  if (!answer.ok) return { error: `service description: HTTP ${answer.status}` };
  const doc = parseXml(answer.text);
  const root = doc && Object.values(doc)[0];
  const ns = root && typeof root === 'object' ? root._targetNamespace : undefined;
  // an answer that is not a service description is not held; the next call asks again
  if (typeof ns !== 'string' || ns === '') return { error: 'service description is not XML' };
  descriptions.set(address, ns);
  return ns;
}

/** Text content: "&", "<" and ">" escaped, quotes left as they are. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttr(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

/** The whole request envelope of one method call. */
export function envelope(namespace: string, method: string, params: SoapParams): string {
  let body = '';
  for (const [name, value] of params) {
    if (value === undefined) continue;
    if (value === null) body += `<${name}/>`;
    else body += `<${name}>${escapeText(String(value))}</${name}>`;
  }
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
    ' xmlns:xsd="http://www.w3.org/2001/XMLSchema"' +
    ' xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body><${method} xmlns="${escapeAttr(namespace)}">${body}</${method}></soap:Body>` +
    '</soap:Envelope>'
  );
}

/** The action text: the namespace, a "/" unless it ends with one, and the method. */
export function actionText(namespace: string, method: string): string {
  return namespace.endsWith('/') ? namespace + method : `${namespace}/${method}`;
}

function readAnswer(method: string, text: string): SoapOutcome | undefined {
  const doc = parseXml(text);
  const body = doc?.Envelope?.Body;
  if (!body || typeof body !== 'object') return undefined;
  for (const part of Object.values(body as Record<string, unknown>)) {
    if (!part || typeof part !== 'object') continue;
    for (const name of [`${method}Result`, 'return', `${method}Return`]) {
      if (name in part) return { ok: true, result: (part as Record<string, unknown>)[name] };
    }
  }
  const fault = body.Fault;
  if (fault !== undefined) {
    const why = typeof fault === 'object' ? fault.faultstring : fault;
    return { ok: false, fault: typeof why === 'string' ? why : JSON.stringify(why ?? '') };
  }
  return undefined;
}

/**
 * Calls one method of the service at `address`. Settles once and never rejects: the method's
 * result, a SOAP fault, or an error (no description, no connection, HTTP error, an answer
 * without a result).
 */
export async function callSoap(address: string, method: string, params: SoapParams): Promise<SoapOutcome> {
  const ns = await serviceNamespace(address);
  if (typeof ns !== 'string') return { ok: false, error: ns.error };
  let answer;
  try {
    answer = await httpText(address, {
      method: 'POST',
      headers: {
        ...commonHeaders(),
        'Content-Type': 'text/xml; charset=utf-8',
        Accept: actionText(ns, method),
      },
      body: envelope(ns, method, params),
      credentials: 'include',
    });
  } catch (e) {
    return { ok: false, error: reason(e) };
  }
  // a fault may come with an HTTP error status; it is still the service's answer
  const read = readAnswer(method, answer.text);
  if (read && (answer.ok || !read.ok)) return read;
  return {
    ok: false,
    error: answer.ok
      ? `no ${method} result in the answer`
      : `HTTP ${answer.status} from ${forConsole(address)}`,
  };
}
