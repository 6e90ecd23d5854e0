// An XML parser for Node (tests, benchmarks), as strict as a browser's: an error of any kind refuses
// the document, as a browser's parse error element does.
import { DOMParser } from '@xmldom/xmldom';

export function parseXmlStrictly(text: string): Document {
  const parser = new DOMParser({
    onError: (level: string, message: string) => {
      if (level !== 'warning') throw new Error(message);
    },
  });
  return parser.parseFromString(text, 'application/xml') as unknown as Document;
}
