/** File kinds with their media types, as used for the content type of uploads. */
export const FileExtension = {
  gif: { endings: ['gif'], mediaType: 'image/gif' },
  jpg: { endings: ['jpg', 'jpeg'], mediaType: 'image/jpeg' },
  png: { endings: ['png'], mediaType: 'image/png' },
  webp: { endings: ['webp'], mediaType: 'image/webp' },
  svg: { endings: ['svg'], mediaType: 'image/svg+xml' },
  tiff: { endings: ['tiff'], mediaType: 'image/tiff' },
  icon: { endings: ['icon', 'ico'], mediaType: 'image/icon' },
  mpeg: { endings: ['mpeg', 'mpg'], mediaType: 'video/mpeg' },
  avi: { endings: ['avi'], mediaType: 'video/x-msvideo' },
  mp4: { endings: ['mp4'], mediaType: 'video/mp4' },
  ogg: { endings: ['ogg'], mediaType: 'video/ogg' },
  mov: { endings: ['mov'], mediaType: 'video/quicktime' },
  webm: { endings: ['webm'], mediaType: 'video/webm' },
  mkv: { endings: ['mkv'], mediaType: 'video/x-matroska' },
  wmv: { endings: ['wmv'], mediaType: 'video/x-ms-wmv' },
  flv: { endings: ['flv'], mediaType: 'video/x-flv' },
  m4a: { endings: ['m4a'], mediaType: 'audio/mp4' },
  oga: { endings: ['oga'], mediaType: 'audio/ogg' },
  mp3: { endings: ['mp3'], mediaType: 'audio/mpeg' },
  flac: { endings: ['flac'], mediaType: 'audio/flac' },
  css: { endings: ['css'], mediaType: 'text/css' },
  csv: { endings: ['csv'], mediaType: 'text/csv' },
  html: { endings: ['htm', 'html'], mediaType: 'text/html' },
  txt: { endings: ['txt'], mediaType: 'text/plain' },
  xml: { endings: ['xml'], mediaType: 'text/xml' },
  zip: { endings: ['zip'], mediaType: 'application/zip' },
  x7z: { endings: ['7z'], mediaType: 'application/x-7z-compressed' },
  file: { endings: [], mediaType: 'application/octet-stream' },
} as const satisfies Record<string, { endings: readonly string[]; mediaType: string }>;

/**
 * Derived from the table's keys, so a new entry widens this union by itself. `as const satisfies`
 * checks the shape of each entry yet keeps the literal keys; annotating the table as a `Record`
 * with `string` keys would turn this type into plain `string`.
 */
export type FileExtensionKind = keyof typeof FileExtension;

/** File kind by lower-case ending. */
export const byEnding = new Map<string, FileExtensionKind>();
// Filled when the module loads. `Object.entries` types its keys as `string`, hence the cast. The
// `jpg` entry yields two keys, `jpg` and `jpeg`; `file` has no endings and adds none, so looking
// up an unknown ending gives `undefined`, not `file`.
for (const [kind, entry] of Object.entries(FileExtension) as [FileExtensionKind, { endings: readonly string[] }][]) {
  // An ending listed under two kinds would silently go to the later one, so endings must stay
  // unique across the table.
  for (const ending of entry.endings) byEnding.set(ending, kind);
}
