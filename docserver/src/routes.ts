/*
 * Maps a request under "/WL/" to the function that answers it, by database name, path, method and
 * the first query key. The order of the tests matters: collections come first because they serve
 * both databases, then everything outside the event database is turned away, and SOAP is settled
 * before other methods than GET and HEAD are refused. Command modules are imported for their side
 * effect of adding handlers to the shared actions, so dropping an import drops its commands.
 * Whatever matches no test ends as a 404 XML answer.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { runAction } from './actions.js';
import './commands.js';
import './programmeCommands.js';
import './chatCommands.js';
import './joinCommands.js';
import './attendeeCommands.js';
import './feedbackCommands.js';
import './searchCommands.js';
import './qrgameCommands.js';
import { attachmentFile, documentAnswer, fileAnswer, pictureFile } from './documents.js';
import { soapCall, soapFault, SERVICE_NAME, wsdl } from './soap.js';
import { collectionAnswer, findView, unknownView, viewEntriesAnswer } from './viewForms.js';
import type { SampleData } from './data.js';
import type { QueryPair } from './query.js';
import { resultXml } from './xml.js';

export interface Answer {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export interface WireRequest {
  state: SampleData;
  method: string;
  /** decoded path after "/WL/" */
  rest: string;
  /** the same, as it arrived */
  rawRest: string;
  query: QueryPair[];
  rawQuery: string;
  body: string;
  /** "http://host:port/WL/" */
  base: string;
  headers: IncomingHttpHeaders;
}

export const EVENT_DB = 'konvira.nsf';
export const CHAT_DB = 'KonviraChat.nsf';

const XML = 'text/xml; charset=utf-8';

export const xmlAnswer = (body: string, status = 200): Answer => ({ status, type: XML, body });

/** The answer to an address the server does not know. */
export const unknownAddress = (what: string): Answer =>
  xmlAnswer(resultXml('ERROR', `Unknown address: ${what}`), 404);

export const route = {
  /** Pictures that the app shows without credentials. */
  isPublicPicture(rest: string): boolean {
    return /^konvira\.nsf\/(banners|Images|images)\//.test(rest);
  },

  answer(r: WireRequest): Answer {
    // "konvira.nsf/0/AB/$File/a.pdf" gives the database "konvira.nsf" and the sub path
    // "0/AB/$File/a.pdf".
    const [db = '', ...segments] = r.rest.split('/');
    const sub = segments.join('/');
    // Only the first pair counts: "?OpenAgent&unid=1" is an agent call, while "?unid=1&OpenAgent"
    // is not.
    const first = (r.query[0]?.[0] ?? '').toLowerCase();
    const get = r.method === 'GET' || r.method === 'HEAD';

    const collection = /^api\/data\/collections\/name\/([^/]+)$/.exec(sub);
    // The chat database is served here alone; any other address in it fails the database test
    // below.
    if (collection && get && (db === EVENT_DB || db === CHAT_DB)) {
      const name = collection[1] ?? '';
      const view = findView(name, db === CHAT_DB ? 'chat' : 'event');
      return view ? collectionAnswer(r.state, name, view, r.query) : unknownView(name);
    }
    if (db !== EVENT_DB) return unknownAddress(r.rest);
    // pictures open to everyone lead nowhere else
    if (route.isPublicPicture(r.rest)) return get ? pictureFile(r.state, sub) : unknownAddress(r.rest);

    // Both methods meet here, so this must stay above the line that refuses everything but GET and
    // HEAD.
    if (sub === SERVICE_NAME) {
      if (get && first === 'wsdl') return wsdl(`${r.base}${EVENT_DB}/${SERVICE_NAME}`);
      if (r.method === 'POST') return soapCall(r.state, r.body);
      return soapFault('Client', 'POST a SOAP envelope, or GET ?wsdl');
    }
    if (!get) return unknownAddress(r.rest);
    if (first === 'openagent') {
      if (sub === 'WLTools2019ZQ') return xmlAnswer(runAction(r.state, r.query));
      if (sub === 'getDocumentv6' || sub === 'getDocument2019') return documentAnswer(r.state, r.query);
      if (sub === 'getFile') return fileAnswer(r.state, r.query);
      return unknownAddress(r.rest);
    }
    // The id can't hold a slash, but the file name may, as its group takes the rest of the path.
    const attachment = /^0\/([^/]+)\/\$File\/(.+)$/.exec(sub);
    if (attachment) return attachmentFile(r.state, attachment[1] ?? '', attachment[2] ?? '');
    if (first === 'readviewentries' && !sub.includes('/')) {
      const view = findView(sub, 'event');
      return view ? viewEntriesAnswer(r.state, view, r.query) : unknownView(sub);
    }
    return unknownAddress(r.rest);
  },
};
