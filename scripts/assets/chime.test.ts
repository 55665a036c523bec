import { readFileSync } from 'node:fs';

import { CHIME_SAMPLE_RATE, chimeWav } from './chime';
import { CHIME_FILE } from './paths';

/** The fields of a 16-bit PCM WAV file's header and its samples, read as a player reads them. */
function readWav(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  const dataBytes = view.getUint32(40, true);
  const samples = new Int16Array(dataBytes / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return {
    chunks: [text(0), text(8), text(12), text(36)],
    riffSize: view.getUint32(4, true),
    formatSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    dataBytes,
    samples,
  };
}

const loudest = (samples: Int16Array) =>
  samples.reduce((peak, sample) => Math.max(peak, Math.abs(sample)), 0);

describe('the alarm chime', () => {
  const bytes = chimeWav();
  const wav = readWav(bytes);

  it('is a 16-bit mono PCM WAV file whose sizes add up', () => {
    expect(wav).toMatchObject({
      chunks: ['RIFF', 'WAVE', 'fmt ', 'data'],
      riffSize: bytes.length - 8,
      formatSize: 16,
      format: 1,
      channels: 1,
      sampleRate: CHIME_SAMPLE_RATE,
      byteRate: CHIME_SAMPLE_RATE * 2,
      blockAlign: 2,
      bitsPerSample: 16,
      dataBytes: bytes.length - 44,
    });
  });

  it('lasts between 0.6 and 1 second', () => {
    const seconds = wav.samples.length / CHIME_SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(0.6);
    expect(seconds).toBeLessThanOrEqual(1);
  });

  it('is loud but stays below full scale', () => {
    expect(loudest(wav.samples)).toBeGreaterThan(0.5 * 0x7fff);
    expect(loudest(wav.samples)).toBeLessThan(0.8 * 0x7fff);
  });

  it('rises from silence and dies away to silence, so that neither end clicks', () => {
    const millisecond = Math.round(CHIME_SAMPLE_RATE / 1000);
    const whole = loudest(wav.samples);
    expect(wav.samples[0]).toBe(0);
    expect(loudest(wav.samples.subarray(0, millisecond))).toBeLessThan(0.2 * whole);
    expect(loudest(wav.samples.subarray(-10 * millisecond))).toBeLessThan(0.01 * whole);
    expect(wav.samples.at(-1)).toBe(0);
  });

  it('is made the same on every run, and the committed file is the one made', () => {
    // Compared whole rather than with toEqual, whose diff of 40,000 bytes takes seconds.
    expect(Buffer.from(chimeWav()).equals(bytes)).toBe(true);
    expect(readFileSync(CHIME_FILE).equals(bytes)).toBe(true);
  });
});
