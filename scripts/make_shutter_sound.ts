// Synthesises the camera's shutter click and writes it as an MPEG-4 audio file (.m4a).
//
//   node --import tsx scripts/make_shutter_sound.ts
//
// The click is two short band-passed noise bursts ("ka-cha"), made with a fixed seed so the
// file is the same on every run. It is stored losslessly: FLAC frames (verbatim subframes,
// 16-bit mono) in an MP4 container, which browsers and Android play.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Relative to the working directory, so the script has to be started from the project's root.
 */
const out = 'public/packages/channel_qmtz/assets/file/take_photo_shutter.m4a';
const rate = 44100;
/**
 * The frame header in `flacFrame` carries a fixed code for 4096 samples, so changing this number
 * means changing that byte too.
 */
const blockSize = 4096;
const blocks = 3; // 12288 samples, about 0.28 s

/** Small deterministic noise source (mulberry32). */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned; dividing by 2^32 gives 0 up to but not including 1, which
    // is then stretched to -1 up to 1.
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

/** Adds a band-passed noise burst with a fast attack and an exponential decay. */
function burst(
  target: Float64Array,
  at: number,
  frequency: number,
  length: number,
  gain: number,
  seed: number,
): void {
  const random = noise(seed);
  const w0 = (2 * Math.PI * frequency) / rate;
  // Band-pass biquad with a Q of 0.9, its coefficients divided by a0. The middle input coefficient
  // is zero for this filter, so `x1` is missing from the sum below and kept only to become `x2`.
  const alpha = Math.sin(w0) / (2 * 0.9);
  const a0 = 1 + alpha;
  const [b0, b2, a1, a2] = [alpha / a0, -alpha / a0, (-2 * Math.cos(w0)) / a0, (1 - alpha) / a0];
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  const start = Math.round(at * rate);
  const frames = Math.round(length * rate);
  for (let i = 0; i < frames && start + i < target.length; i += 1) {
    const x = random();
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    const t = i / rate;
    // Rises over the first 2 ms to avoid a hard edge. At the end of the burst exp(-6.9) is about
    // 0.001, so it fades to roughly -60 dB and can stop without a click.
    const envelope = Math.min(1, t / 0.002) * Math.exp((-6.9 * t) / length);
    // Added to what is there, so bursts may overlap. These two do not: they cover 5 to 50 ms and
    // 80 to 170 ms.
    target[start + i] = (target[start + i] ?? 0) + y * envelope * gain;
  }
}

function synthesise(): Int16Array {
  const mix = new Float64Array(blockSize * blocks);
  burst(mix, 0.005, 3200, 0.045, 1.3, 1);
  burst(mix, 0.08, 1800, 0.09, 1.2, 2);
  const samples = new Int16Array(mix.length);
  mix.forEach((value, i) => {
    // The gains are above 1, so peaks may pass full scale. Without the clamp, storing them in 16
    // bits would wrap them round to the opposite sign.
    samples[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767);
  });
  return samples;
}

/**
 * FLAC's header checksum: polynomial 0x07, starting at 0, highest bit first.
 */
function crc8(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : crc << 1;
  }
  return crc & 0xff;
}

/**
 * FLAC's frame checksum: polynomial 0x8005, starting at 0. It covers the whole frame before it,
 * including the CRC-8, so it has to be computed last.
 */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

/** One FLAC frame of `blockSize` samples: fixed block size 4096, 44.1 kHz, mono, 16 bits. */
function flacFrame(samples: Int16Array, index: number): Uint8Array {
  // Sync code with fixed block size, then 4096 samples at 44.1 kHz, then mono with 16 bits, then
  // the frame number. The number fits one byte only below 128; from there on FLAC uses a longer
  // coding.
  const header = Uint8Array.of(0xff, 0xf8, 0xc9, 0x08, index);
  const frame = new Uint8Array(header.length + 1 + 1 + samples.length * 2 + 2);
  frame.set(header);
  frame[header.length] = crc8(header);
  frame[header.length + 1] = 0x02; // verbatim subframe
  const view = new DataView(frame.buffer);
  // DataView writes big-endian by default, as FLAC requires; copying the Int16Array's own bytes
  // would use the machine's order.
  samples.forEach((sample, i) => view.setInt16(header.length + 2 + i * 2, sample));
  view.setUint16(frame.length - 2, crc16(frame.subarray(0, frame.length - 2)));
  return frame;
}

function streamInfo(totalSamples: number): Uint8Array {
  const info = new Uint8Array(34);
  const view = new DataView(info.buffer);
  view.setUint16(0, blockSize);
  view.setUint16(2, blockSize);
  // bytes 4-9: frame sizes unknown (0); then 20 bits rate, 3 bits channels-1, 5 bits bps-1,
  // 36 bits total samples; the MD5 stays zero (unknown).
  const packed = (BigInt(rate) << 44n) | (0n << 41n) | (15n << 36n) | BigInt(totalSamples);
  // 20 + 3 + 5 + 36 bits fill exactly 64, hence the BigInt: bit operations on plain numbers stop
  // at 32.
  view.setBigUint64(10, packed);
  return info;
}

/**
 * The size field counts its own four bytes and the four of the type, so an empty box has size 8.
 * `type` must be four ASCII characters.
 */
function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const size = 8 + parts.reduce((sum, part) => sum + part.length, 0);
  const result = new Uint8Array(size);
  const view = new DataView(result.buffer);
  view.setUint32(0, size);
  result.set(new TextEncoder().encode(type), 4);
  let offset = 8;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}

function u32(...values: number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  values.forEach((value, i) => view.setUint32(i * 4, value));
  return bytes;
}

function u16(...values: number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 2);
  const view = new DataView(bytes.buffer);
  values.forEach((value, i) => view.setUint16(i * 2, value));
  return bytes;
}

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);
const zeros = (length: number): Uint8Array => new Uint8Array(length);
/**
 * The identity matrix. 0x10000 is 1.0 in 16.16 fixed point; the last entry is 2.30, where 1.0 is
 * 0x40000000.
 */
const matrix = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/**
 * `moov` stores the absolute position of the audio but stands before it, so that position depends
 * on the size of `moov` itself. It is therefore built twice, first to measure it and then with the
 * real offset.
 */
function mp4(frames: Uint8Array[], totalSamples: number): Uint8Array {
  const durationMs = Math.round((totalSamples / rate) * 1000);
  const ftyp = box('ftyp', ascii('M4A '), u32(0), ascii('M4A isommp42'));
  const moovFor = (chunkOffset: number): Uint8Array => {
    const mvhd = box(
      'mvhd',
      u32(0, 0, 0, 1000, durationMs, 0x10000),
      u16(0x100, 0),
      zeros(8),
      matrix,
      zeros(24),
      u32(2),
    );
    const tkhd = box(
      'tkhd',
      u32(3, 0, 0, 1, 0, durationMs),
      zeros(8),
      u16(0, 0, 0x100, 0),
      matrix,
      u32(0, 0),
    );
    const mdhd = box('mdhd', u32(0, 0, 0, rate, totalSamples), u16(0x55c4, 0));
    const hdlr = box('hdlr', u32(0, 0), ascii('soun'), zeros(12), ascii('SoundHandler\0'));
    const dfLa = box('dfLa', u32(0), Uint8Array.of(0x80, 0, 0, 34), streamInfo(totalSamples));
    // 44100 << 16 overflows to a negative number, but `setUint32` stores the same 32 bits, so the
    // 16.16 sample rate is right.
    const fLaC = box('fLaC', zeros(6), u16(1), zeros(8), u16(1, 16, 0, 0), u32(rate << 16), dfLa);
    // All frames form one chunk: `stts` gives each 4096 samples, `stsz` lists their byte sizes,
    // and `stco` says where the first begins.
    const stbl = box(
      'stbl',
      box('stsd', u32(0, 1), fLaC),
      box('stts', u32(0, 1, frames.length, blockSize)),
      box('stsc', u32(0, 1, 1, frames.length, 1)),
      box('stsz', u32(0, 0, frames.length, ...frames.map((frame) => frame.length))),
      box('stco', u32(0, 1, chunkOffset)),
    );
    const dinf = box('dinf', box('dref', u32(0, 1), box('url ', u32(1))));
    const minf = box('minf', box('smhd', u32(0, 0)), dinf, stbl);
    const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, minf));
    return box('moov', mvhd, trak);
  };
  const moovSize = moovFor(0).length;
  // The offset takes four bytes whatever its value, so the measured size still holds. The 8 skips
  // the header of `mdat`.
  const moov = moovFor(ftyp.length + moovSize + 8);
  const mdat = box('mdat', ...frames);
  return new Uint8Array([...ftyp, ...moov, ...mdat]);
}

function main(): void {
  const samples = synthesise();
  // The sample count is `blocks` times `blockSize`, so every slice is a full block, as the
  // fixed-size header demands.
  const frames = Array.from({ length: blocks }, (_, i) =>
    flacFrame(samples.subarray(i * blockSize, (i + 1) * blockSize), i),
  );
  const file = mp4(frames, samples.length);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, file);
  console.log(`${out}  ${(file.length / 1024).toFixed(1)} KB`);
}

main();
