// ID3v2 tags in the forms real files carry: versions 2.2, 2.3 and 2.4, unsynchronisation,
// extended headers and padding; and the trailers APE and ID3v1. For test fixtures.

export interface FormPicture {
  readonly type: number;
  readonly format: 'png' | 'jpeg';
  readonly data: Buffer;
}

export interface TagForm {
  readonly version: 2 | 3 | 4;
  readonly title: string;
  readonly pictures: readonly FormPicture[];
  readonly unsynchronised?: boolean;
  readonly extendedHeader?: boolean;
  readonly padding?: number;
}

const MIME = { png: 'image/png', jpeg: 'image/jpeg' } as const;
const V22_FORMAT = { png: 'PNG', jpeg: 'JPG' } as const;

function syncsafe(size: number): number[] {
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

/** $FF $00 after every $FF that is followed by a byte that could look like a frame sync or $00. */
export function unsynchronise(bytes: Buffer): Buffer {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    out.push(bytes[i]!);
    const next = bytes[i + 1];
    if (bytes[i] === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  }
  return Buffer.from(out);
}

function frame(form: TagForm, id: string, payload: Buffer): Buffer {
  if (form.version === 2) {
    const size = payload.length;
    return Buffer.concat([
      Buffer.from(id, 'latin1'),
      Buffer.from([size >> 16, size >> 8, size]),
      payload,
    ]);
  }
  // Version 2.4 marks unsynchronisation frame by frame as well.
  const data = form.version === 4 && form.unsynchronised ? unsynchronise(payload) : payload;
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  if (form.version === 4) Buffer.from(syncsafe(data.length)).copy(header, 4);
  else header.writeUInt32BE(data.length, 4);
  if (form.version === 4 && form.unsynchronised) header[9] = 0x02;
  return Buffer.concat([header, data]);
}

function textFrame(form: TagForm, text: string): Buffer {
  const payload = Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]);
  return frame(form, form.version === 2 ? 'TT2' : 'TIT2', payload);
}

function pictureFrame(form: TagForm, picture: FormPicture, index: number): Buffer {
  const kind =
    form.version === 2
      ? Buffer.from(V22_FORMAT[picture.format], 'latin1')
      : Buffer.from(`${MIME[picture.format]}\0`, 'latin1');
  const payload = Buffer.concat([
    Buffer.from([0]),
    kind,
    Buffer.from([picture.type]),
    Buffer.from(`picture ${index + 1}\0`, 'latin1'),
    picture.data,
  ]);
  return frame(form, form.version === 2 ? 'PIC' : 'APIC', payload);
}

function extendedHeader(form: TagForm): Buffer {
  if (!form.extendedHeader) return Buffer.alloc(0);
  // 2.3: size of what follows, two flag bytes, the padding size; 2.4: size of it all, one flag byte.
  if (form.version === 3) {
    const header = Buffer.alloc(10);
    header.writeUInt32BE(6, 0);
    header.writeUInt32BE(form.padding ?? 0, 6);
    return header;
  }
  return Buffer.from([...syncsafe(6), 1, 0]);
}

export function id3Tag(form: TagForm): Buffer {
  if (form.version === 2 && form.extendedHeader) throw new Error('ID3v2.2 has no extended header');
  const frames = Buffer.concat([
    textFrame(form, form.title),
    ...form.pictures.map((p, i) => pictureFrame(form, p, i)),
  ]);
  let body: Buffer = Buffer.concat([extendedHeader(form), frames]);
  // 2.2 and 2.3 unsynchronise the whole tag after its header; 2.4 did it frame by frame.
  if (form.unsynchronised && form.version !== 4) body = unsynchronise(body);
  body = Buffer.concat([body, Buffer.alloc(form.padding ?? 0)]);
  const flags = (form.unsynchronised ? 0x80 : 0) | (form.extendedHeader ? 0x40 : 0);
  return Buffer.concat([
    Buffer.from([0x49, 0x44, 0x33, form.version, 0, flags, ...syncsafe(body.length)]),
    body,
  ]);
}

/** An APE v2 tag with its header and footer, one text item. */
export function apeTag(title: string): Buffer {
  const value = Buffer.from(title, 'utf8');
  const item = Buffer.alloc(8 + 6 + value.length);
  item.writeUInt32LE(value.length, 0);
  item.write('Title\0', 8, 'latin1');
  value.copy(item, 14);
  const part = (isHeader: boolean) => {
    const b = Buffer.alloc(32);
    b.write('APETAGEX', 0, 'latin1');
    b.writeUInt32LE(2000, 8);
    b.writeUInt32LE(item.length + 32, 12);
    b.writeUInt32LE(1, 16);
    b.writeUInt32LE((0x80000000 | (isHeader ? 0x20000000 : 0)) >>> 0, 20);
    return b;
  };
  return Buffer.concat([part(true), item, part(false)]);
}

/** The 128-byte ID3v1 trailer. */
export function id3v1Tag(title: string): Buffer {
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'latin1');
  tag.write(title.slice(0, 30), 3, 'latin1');
  tag[127] = 255;
  return tag;
}
