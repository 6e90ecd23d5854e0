import type { IncomingHttpHeaders } from 'node:http';
import { runAction } from './actions.js';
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
    const [db, ...segments] = r.rest.split('/');
    const sub = segments.join('/');
    if (db === EVENT_DB && sub === 'WLTools2019ZQ' && r.method === 'GET') {
      return xmlAnswer(runAction(r.state, r.query));
    }
    return unknownAddress(r.rest);
  },
};
