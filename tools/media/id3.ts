// Writes ID3v2.3 tags: title, artist and any number of attached pictures.
// Written by hand because node-id3 0.2 keeps only one APIC frame per tag.

export interface TagPicture {
  /** ID3 picture type: 3 is the front cover, 4 the back cover. */
  readonly type: number;
  readonly mime: 'image/png';
  readonly description: string;
  readonly data: Buffer;
}

export interface Tag {
  readonly title: string;
  readonly artist: string;
  readonly pictures: readonly TagPicture[];
}

export const PICTURE_TYPE = { frontCover: 3, backCover: 4 } as const;

export function id3v23(tag: Tag): Buffer {
  const frames = [
    frame('TIT2', textPayload(tag.title)),
    frame('TPE1', textPayload(tag.artist)),
    ...tag.pictures.map((p) => frame('APIC', picturePayload(p))),
  ];
  const body = Buffer.concat(frames);
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(body.length)]);
  return Buffer.concat([header, body]);
}

function frame(id: string, payload: Buffer): Buffer {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(payload.length, 4);
  return Buffer.concat([header, payload]);
}

/** Latin-1 when every character fits, otherwise UTF-16 with a byte order mark. */
function textPayload(text: string): Buffer {
  return isLatin1(text)
    ? Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')])
    : Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
}

function picturePayload(picture: TagPicture): Buffer {
  if (!isLatin1(picture.description)) throw new Error('picture descriptions must be Latin-1');
  return Buffer.concat([
    Buffer.from([0]),
    Buffer.from(`${picture.mime}\0`, 'latin1'),
    Buffer.from([picture.type]),
    Buffer.from(`${picture.description}\0`, 'latin1'),
    picture.data,
  ]);
}

function isLatin1(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

function syncsafe(size: number): number[] {
  if (size >= 2 ** 28) throw new Error('ID3 tag too large');
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}
