/** The picture types uploads may be, by the first bytes of the file, with the extension each is kept under. */
const KINDS: { ext: string; matches: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The extension of the picture a file is (jpg, png, gif, webp), or undefined for anything else. */
export function pictureKindOf(data: Buffer): string | undefined {
  return KINDS.find((k) => k.matches(data))?.ext
}

/** The extension of a file the object store keeps: a picture's, or pdf for a PDF document; undefined for anything else. */
export function pictureOrPdfKindOf(data: Buffer): string | undefined {
  return pictureKindOf(data) ?? (data.subarray(0, 5).toString('latin1') === '%PDF-' ? 'pdf' : undefined)
}
