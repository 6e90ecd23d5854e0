/**
 * File types by extension, for opening downloaded files. A name whose extension is not in the
 * table is "application/octet-stream": the system offers what it has for unknown data rather
 * than a viewer that can't read it. ".jpg" keeps its long-standing "image/jpg".
 */
export const UNKNOWN_TYPE = 'application/octet-stream';

export const FILE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  ics: 'text/calendar',
  html: 'text/html',
  htm: 'text/html',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  epub: 'application/epub+zip',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/**
 * The type of a file name or a downloaded file's path by what follows the last dot of its last
 * path part, the extension compared without case.
 */
export function fileTypeOf(name: string | null | undefined): string {
  if (typeof name !== 'string') return UNKNOWN_TYPE;
  const path = name;
  const base = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return UNKNOWN_TYPE;
  const ext = base.slice(dot + 1).toLowerCase();
  return Object.hasOwn(FILE_TYPES, ext) ? (FILE_TYPES[ext] as string) : UNKNOWN_TYPE;
}

/**
 * Types that a browser tab may show from the app's own origin: none of them can run script.
 * Each maps to the type the tab is given.
 */
export const TAB_SAFE_TYPES: Readonly<Record<string, string>> = {
  'application/pdf': 'application/pdf',
  'image/png': 'image/png',
  'image/jpg': 'image/jpeg',
  'image/jpeg': 'image/jpeg',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'text/plain': 'text/plain; charset=utf-8',
  'text/csv': 'text/plain; charset=utf-8',
};
