/**
 * The alarm chime, made from sine waves: two bell-like strikes a fifth apart, rising, so that it
 * asks for attention without the harshness of a siren. Pure: the same bytes on every run.
 */

export const CHIME_SAMPLE_RATE = 22_050;
/** Long enough for both strikes to ring out, short enough to repeat every few seconds. */
export const CHIME_SECONDS = 0.9;
/** About -3 dBFS: loud, with head-room left so that no sample clips. */
export const CHIME_PEAK = 0.7;

type Strike = { startSeconds: number; frequency: number };

/** A5, then E6: a rising fifth. Both lie where a tablet's small speaker is loudest. */
const STRIKES: readonly Strike[] = [
  { startSeconds: 0, frequency: 880 },
  { startSeconds: 0.2, frequency: 1318.51 },
];

/** Harmonics of a strike, as multiples of the fundamental and relative loudness. */
const PARTIALS = [
  { multiple: 1, level: 1 },
  { multiple: 2, level: 0.4 },
  { multiple: 3, level: 0.15 },
] as const;

/** How fast the fundamental dies away; higher partials die faster, as a struck bell's do. */
const DECAY_SECONDS = 0.18;
/** A sound that starts at full level clicks; a few milliseconds of rise are heard as a strike. */
const ATTACK_SECONDS = 0.005;
/** The tail is faded to nothing, so that the last sample is silence and nothing clicks. */
const RELEASE_SECONDS = 0.03;

/** A raised-cosine ramp from 0 to 1 over `length` seconds. */
function ramp(seconds: number, length: number): number {
  if (seconds >= length) return 1;
  return 0.5 - 0.5 * Math.cos((Math.PI * Math.max(seconds, 0)) / length);
}

function strikeAt(strike: Strike, seconds: number): number {
  const since = seconds - strike.startSeconds;
  if (since < 0) return 0;
  let value = 0;
  for (const { multiple, level } of PARTIALS) {
    const decay = Math.exp((-since * multiple) / DECAY_SECONDS);
    value += level * decay * Math.sin(2 * Math.PI * strike.frequency * multiple * since);
  }
  return value * ramp(since, ATTACK_SECONDS);
}

/** The chime as 16-bit samples, scaled so that its loudest sample is `CHIME_PEAK` of full scale. */
export function chimeSamples(): Int16Array {
  const count = Math.round(CHIME_SECONDS * CHIME_SAMPLE_RATE);
  const wave = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const seconds = i / CHIME_SAMPLE_RATE;
    const untilEnd = (count - 1 - i) / CHIME_SAMPLE_RATE;
    let value = 0;
    for (const strike of STRIKES) value += strikeAt(strike, seconds);
    wave[i] = value * ramp(untilEnd, RELEASE_SECONDS);
  }
  const loudest = wave.reduce((peak, value) => Math.max(peak, Math.abs(value)), 0);
  const scale = (CHIME_PEAK * 0x7fff) / loudest;
  return Int16Array.from(wave, (value) => Math.round(value * scale));
}

const HEADER_BYTES = 44;

/** A RIFF WAVE file of 16-bit mono PCM: the plainest format both Android and browsers decode. */
export function monoPcmWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, HEADER_BYTES - 8 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes a second
  view.setUint16(32, 2, true); // bytes a frame
  view.setUint16(34, 16, true); // bits a sample
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  samples.forEach((sample, i) => view.setInt16(HEADER_BYTES + i * 2, sample, true));
  return bytes;
}

/** The bytes of `src/images/sounds/chime.wav`. */
export function chimeWav(): Uint8Array {
  return monoPcmWav(chimeSamples(), CHIME_SAMPLE_RATE);
}
