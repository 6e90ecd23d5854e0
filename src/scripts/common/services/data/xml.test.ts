import { describe, expect, it } from 'vitest';
import { xmlToRecord } from './xml';

const HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n';

describe('xmlToRecord', () => {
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
    ['a root without content', '<Result/>', { Result: '' }],
  ])('%s', (_name, xml, record) => {
    expect(xmlToRecord(HEAD + xml)).toEqual(record);
  });

  it('gives one attachment as a record and two as a list', () => {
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
    expect(doc(['a.pdf', 'b.pdf']).Document.Attachments.Attachment.map((a: any) => a._filename)).toEqual([
      'a.pdf',
      'b.pdf',
    ]);
    expect(doc(['a.pdf']).Document._unid).toBe('D1');
  });

  it.each([
    ['a truncated document', `${HEAD}<Result><Status>OK</Status>`],
    ['a document cut inside a tag', `${HEAD}<Result><Status>OK</Status><Mes`],
    ['garbage', '\u0000garbled}{<<not a document'],
    ['JSON', '{"Result":1}'],
    ['an HTML page', '<!DOCTYPE html><html><body><h1>Error 500</h1></body></html>'],
    ['two roots', '<Result/><Result/>'],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(xmlToRecord(text, 'Result')).toBeUndefined();
  });

  it('refuses another root than the expected one', () => {
    expect(xmlToRecord('<Document/>', 'Result')).toBeUndefined();
    expect(xmlToRecord('<Document/>', 'Document')).toEqual({ Document: '' });
  });
});
