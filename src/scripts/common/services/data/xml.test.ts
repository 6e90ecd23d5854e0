/*
 * Pins the record form that xmlToRecord gives an XML text, and the texts it answers with
 * undefined. The first group compares against records written out by hand, so each conversion rule
 * can be read from its case. The second group computes the expected record by running
 * fast-xml-parser on the same sample, which ties the result to that library and the options set
 * here. The parser xmlToRecord uses is one variable shared across its module, and useXmlParser
 * replaces it for every later call.
 */
import { XMLParser } from 'fast-xml-parser';
import { JSDOM } from 'jsdom';
import { afterAll, describe, expect, it } from 'vitest';
import { parseXmlStrictly } from '../../../../test/xmlParser';
import { attendeesXml } from '../../../../../bench/attendeesXml.bench';
import { useXmlParser, xmlToRecord } from './xml';

const HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n';

describe('xmlToRecord', () => {
  // The two entity cases take different paths. "&amp;Aacute;" is well-formed, so it is decoded
  // once to "&Aacute;" and no further. "&nbsp;" is undeclared in XML, so the text is rewritten
  // before a second parse: "&nbsp;" becomes "&#160;", "&aacute;" becomes "&amp;aacute;", and the
  // CDATA section is skipped.
  it.each([
    ['leaf with text', '<Result><Status>OK</Status></Result>', { Result: { Status: 'OK' } }],
    [
      'empty leaf is the empty text',
      '<Result><Message/><Other></Other></Result>',
      { Result: { Message: '', Other: '' } },
    ],
    [
      'texts stay texts',
      '<Result><Rate>4.50</Rate><Id>007</Id><B>true</B></Result>',
      { Result: { Rate: '4.50', Id: '007', B: 'true' } },
    ],
    [
      'attributes under "_", own text under __text',
      '<Fields><Topicname multivalue="false">Keynote</Topicname><Empty a="1"/></Fields>',
      { Fields: { Topicname: { _multivalue: 'false', __text: 'Keynote' }, Empty: { _a: '1' } } },
    ],
    [
      'repeated children become a list in document order',
      '<Result><Q>1</Q><X/><Q>2</Q><Q>3</Q></Result>',
      { Result: { Q: ['1', '2', '3'], X: '' } },
    ],
    [
      'entities and character references are decoded once',
      '<R><S>a &amp; b &lt;i&gt; &#225;&#xE9; &amp;Aacute;</S></R>',
      { R: { S: 'a & b <i> áé &Aacute;' } },
    ],
    [
      'CDATA is text',
      '<R><Html><![CDATA[<p>x &amp; y</p>]]></Html></R>',
      { R: { Html: '<p>x &amp; y</p>' } },
    ],
    [
      "HTML's named entities: a no-break space, any other as the text it stands as",
      '<R><S a="x&nbsp;y">1&nbsp;&lt;2 &aacute;rv&iacute;z</S><H><![CDATA[&nbsp;]]></H></R>',
      { R: { S: { _a: 'x\u00a0y', __text: '1\u00a0<2 &aacute;rv&iacute;z' }, H: '&nbsp;' } },
    ],
    ['a root without content', '<Result/>', { Result: '' }],
  ])('%s', (_name, xml, record) => {
    expect(xmlToRecord(HEAD + xml)).toEqual(record);
  });

  it('gives one attachment as a record and two as a list', () => {
    // The cast is needed because a record's value may be a text, a record or a list.
    const doc = (files: string[]) =>
      xmlToRecord(
        `<Document unid="D1"><Fields/><Attachments>${files
          .map((f) => `<Attachment filename="${f}" mime-type="application/pdf"/>`)
          .join('')}</Attachments></Document>`,
        'Document',
      ) as any;
    expect(doc(['a.pdf']).Document.Attachments.Attachment).toEqual({
      _filename: 'a.pdf',
      '_mime-type': 'application/pdf',
    });
    // The second Attachment finds a record already held under its name, and the two become a list.
    // Code that reads such a field must accept both forms, which asList evens out.
    expect(doc(['a.pdf', 'b.pdf']).Document.Attachments.Attachment.map((a: any) => a._filename)).toEqual([
      'a.pdf',
      'b.pdf',
    ]);
    expect(doc(['a.pdf']).Document._unid).toBe('D1');
  });

  // The attribute case is written "_proto__" because the "_" prefix turns it into "__proto__"; it
  // is refused only because the check comes after prefixing. The HTML page can be well-formed XML,
  // and then its root "html" is what rules it out.
  it.each([
    ['a truncated document', `${HEAD}<Result><Status>OK</Status>`],
    ['a document cut inside a tag', `${HEAD}<Result><Status>OK</Status><Mes`],
    ['garbage', '\u0000garbled}{<<not a document'],
    ['JSON', '{"Result":1}'],
    ['an HTML page', '<!DOCTYPE html><html><body><h1>Error 500</h1></body></html>'],
    ['two roots', '<Result/><Result/>'],
    ['the empty text', ''],
    ['a name that reaches the prototype', '<Result><__proto__>1</__proto__></Result>'],
    ['an attribute that reaches the prototype', '<Result><X _proto__="1"/></Result>'],
  ])('refuses %s', (_name, text) => {
    // The answer must be undefined and not an exception: getAndParse calls its parse function
    // outside its try block, so a throw would reject the request.
    expect(xmlToRecord(text, 'Result')).toBeUndefined();
  });

  it('refuses another root than the expected one', () => {
    expect(xmlToRecord('<Document/>', 'Result')).toBeUndefined();
    expect(xmlToRecord('<Document/>', 'Document')).toEqual({ Document: '' });
  });
});

// The record form is what the earlier reader (fast-xml-parser with these options) gave: the
// readers of every answer rely on it. Checked with a browser-like parser (jsdom's, whose parse
// errors are an error element as in browsers) and with the one the Node tests use.
const FORMER_OPTIONS = {
  ignoreAttributes: false,
  attributeNamePrefix: '_',
  textNodeName: '__text',
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  htmlEntities: true,
};
const former = new XMLParser(FORMER_OPTIONS);
const formerLocal = new XMLParser({ ...FORMER_OPTIONS, removeNSPrefix: true });

/**
 * Worked results: the mixed sample gives `__text` "t1t2t3", the CDATA sample gives "x y z" for A
 * and "pad" for B, and the element toString is kept as "__toString".
 */
const SAMPLES: [string, string][] = [
  ['an attendee list', attendeesXml(30)],
  [
    'a document with fields and attachments',
    '<Document unid="D1" form="Topic"><Fields><Topicname multivalue="false">Keynote &amp; Q&amp;A</Topicname>' +
      '<Speakers multivalue="true"><Value>A</Value><Value>B</Value></Speakers><Empty/></Fields>' +
      '<Attachments><Attachment filename="a.pdf" size="12"/></Attachments></Document>',
  ],
  ['mixed text and children', '<R>t1<A>1</A> t2 <B/>t3</R>'],
  ['text pieces trimmed, CDATA kept', '<R><A>x<![CDATA[ y ]]>z</A><B>  pad  </B></R>'],
  ['comments and processing instructions', '<?xml version="1.0"?><!-- c --><R><?pi x?><A><!-- c --></A></R>'],
  ['repeated names of either form', '<R><A>1</A><A a="x">2</A><A/><B><C>1</C></B><B>2</B></R>'],
  ['attributes with and without text', '<R a="1"><E a="1"></E><F b="2">  </F><G c="3">v</G></R>'],
  ['namespaced names kept', '<R xmlns:x="u"><x:A x:b="1" c="2">v</x:A></R>'],
  ['names an object has already', '<R><toString>1</toString><valueOf a="1"/></R>'],
  ['line ends', '<R><A>a\r\nb</A></R>'],
];

/**
 * Without prefixes GetResult becomes { _type: 'xsd:string', __text: 'ok' }: the attribute's name
 * loses its prefix, its value does not.
 */
const SOAP =
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"' +
  ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><soap:Body><m:GetResponse xmlns:m="urn:a"' +
  ' xmlns="urn:b"><GetResult xsi:type="xsd:string">ok</GetResult><Other/></m:GetResponse></soap:Body></soap:Envelope>';
/**
 * The types element carries nothing but a namespace declaration, so it must come out as the empty
 * text and not as an empty record.
 */
const WSDL =
  '<definitions xmlns="http://schemas.xmlsoap.org/wsdl/" targetNamespace="urn:t"><types xmlns="urn:x"/></definitions>';

describe.each([
  [
    'a browser-like parser',
    (text: string) => new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml'),
  ],
  ["the Node tests' parser", parseXmlStrictly],
])('the record form with %s', (_name, parse) => {
  useXmlParser(parse);
  afterAll(() => useXmlParser(parseXmlStrictly));

  it.each(SAMPLES)('is the earlier one: %s', (_sample, xml) => {
    // toEqual ignores the order of keys, so the order of children, text and attributes is not
    // checked here.
    expect(xmlToRecord(xml)).toEqual(former.parse(xml));
  });

  it.each([
    ['a SOAP answer', SOAP],
    ['a service description', WSDL],
  ])('is the earlier one without namespaces: %s', (_sample, xml) => {
    expect(xmlToRecord(xml, undefined, { localNames: true })).toEqual(formerLocal.parse(xml));
  });

  it('refuses what is not a whole document', () => {
    expect(xmlToRecord('<Result><Status>OK</Status>', 'Result')).toBeUndefined();
    expect(xmlToRecord('garbage', 'Result')).toBeUndefined();
  });
});
