import fs from 'node:fs';
import path from 'node:path';

// The demo's help video, as scripts/make_help_video.sh renders it: the phones' players read
// captions only from inside the file, the browser's only from the separate WebVTT file.
const HELP_DIR = path.join(__dirname, '..', 'storage', 'help');

type Box = { type: string; start: number; end: number };

/** The boxes directly inside `bytes[from, to)` (MP4's size-and-type framing). */
function boxesIn(bytes: Buffer, from: number, to: number): Box[] {
  const boxes: Box[] = [];
  for (let at = from; at + 8 <= to;) {
    const size = bytes.readUInt32BE(at);
    const end = size === 0 ? to : at + size;
    if (size !== 0 && size < 8) throw new Error(`bad box size at ${at}`);
    boxes.push({ type: bytes.toString('latin1', at + 4, at + 8), start: at + 8, end });
    at = end;
  }
  return boxes;
}

const child = (bytes: Buffer, box: Box, type: string) =>
  boxesIn(bytes, box.start, box.end).find((b) => b.type === type);

it('the help video holds picture, sound and an English captions track, its index before its data', () => {
  const bytes = fs.readFileSync(path.join(HELP_DIR, 'help.mp4'));
  const top = boxesIn(bytes, 0, bytes.length);
  const order = top.map((box) => box.type);
  expect(order.indexOf('moov')).toBeLessThan(order.indexOf('mdat'));

  const moov = top.find((box) => box.type === 'moov')!;
  const tracks = boxesIn(bytes, moov.start, moov.end)
    .filter((box) => box.type === 'trak')
    .map((trak) => {
      const mdia = child(bytes, trak, 'mdia')!;
      const hdlr = child(bytes, mdia, 'hdlr')!;
      const mdhd = child(bytes, mdia, 'mdhd')!;
      // mdhd version 0: 4 flags, 4 + 4 times, 4 scale, 4 duration, then 15 bits of packed letters.
      const packed = bytes.readUInt16BE(mdhd.start + 20);
      const language = [10, 5, 0].map((shift) => String.fromCharCode(((packed >> shift) & 31) + 0x60)).join('');
      return { handler: bytes.toString('latin1', hdlr.start + 8, hdlr.start + 12), language };
    });
  expect(tracks.map((track) => track.handler).sort()).toEqual(['sbtl', 'soun', 'vide']);
  expect(tracks.find((track) => track.handler === 'sbtl')?.language).toBe('eng');
});

it('the separate captions file is WebVTT with a cue per title card', () => {
  const text = fs.readFileSync(path.join(HELP_DIR, 'help.vtt'), 'utf8');
  expect(text.startsWith('WEBVTT')).toBe(true);
  expect(text.match(/^\d\d:\d\d\.\d{3} --> \d\d:\d\d\.\d{3}$/gm)).toHaveLength(4);
});
