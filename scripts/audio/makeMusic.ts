/**
 * Synthesises the app's three background loops (square lead, triangle bass, noise drums) and
 * encodes them with `lame` into assets/sounds/music1.mp3 .. music3.mp3. The outputs are
 * committed; run this only to change the music:
 *
 *   node --import tsx scripts/audio/makeMusic.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Tone phases, drum lengths, tempo and the WAV header all derive from this sample rate, so they
 * stay in step when it changes.
 */
const RATE = 22050;

export interface Song {
  name: string;
  bpm: number;
  /** MIDI note of the key's root. */
  root: number;
  /** Chord roots per bar, in scale degrees of the major scale (0 = tonic). */
  progression: number[];
  /** Melody per bar: 8 eighth notes, scale degrees above the root, null for a rest. */
  melody: (number | null)[][];
  /** How often the whole progression repeats. */
  repeats: number;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];

/**
 * Flooring and the doubled modulo let degrees run outside 0 to 6: with root 60, degree 8 gives
 * octave 1, step 1 and note 74, while -1 gives octave -1, step 6 and note 59.
 */
function degreeToMidi(root: number, degree: number): number {
  const octave = Math.floor(degree / 7);
  const step = ((degree % 7) + 7) % 7;
  return root + 12 * octave + MAJOR[step];
}

/**
 * Equal temperament around note 69 at 440 Hz; twelve notes up doubles the result, so 81 gives 880.
 */
function frequency(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

/** A small deterministic generator so that the noise drums sound the same at every run. */
function noiseSource(seed: number): () => number {
  // Zero would stay zero through the shifts and XORs below, so a zero seed becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XORs leave a signed 32-bit value; the unsigned shift makes it positive before it is
    // mapped to the range -1 to 1.
    return ((state >>> 0) / 0xffffffff) * 2 - 1;
  };
}

function addTone(
  out: Float32Array,
  start: number,
  length: number,
  hz: number,
  volume: number,
  wave: 'square' | 'triangle',
): void {
  // The fade-out is measured from this clipped end, so a note cut by the buffer still fades.
  const end = Math.min(out.length, start + length);
  const attack = Math.floor(RATE * 0.005);
  const release = Math.floor(RATE * 0.03);
  for (let i = start; i < end; i++) {
    const t = (i - start) / RATE;
    const phase = (t * hz) % 1;
    // The square is high for only a quarter of its cycle; the triangle falls from 1 at phase 0 to
    // -1 at 0.5 and climbs back.
    const sample = wave === 'square' ? (phase < 0.25 ? 1 : -1) : 4 * Math.abs(phase - 0.5) - 1;
    const fromStart = i - start;
    const toEnd = end - i;
    // Ramps of 110 samples up and 661 down avoid clicks at the note's edges, while the second
    // factor lets the level sink towards 65 %.
    const envelope =
      Math.min(1, fromStart / attack, toEnd / release) * (1 - 0.35 * (fromStart / length));
    out[i] += sample * volume * envelope;
  }
}

function addDrum(
  out: Float32Array,
  start: number,
  kind: 'kick' | 'hat' | 'snare',
  noise: () => number,
): void {
  // Kick, snare and hat last 2646, 2205 and 661 samples. A kick draws nothing from the noise
  // source, so the order of snares and hats alone decides which values each hit gets.
  const length = Math.floor(RATE * (kind === 'kick' ? 0.12 : kind === 'snare' ? 0.1 : 0.03));
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / RATE;
    const decay = Math.exp(-t * (kind === 'kick' ? 30 : kind === 'snare' ? 35 : 120));
    const sample =
      kind === 'kick'
        ? Math.sin(2 * Math.PI * (110 - 600 * t) * t) * 0.55
        : noise() * (kind === 'snare' ? 0.22 : 0.08);
    out[start + i] += sample * decay;
  }
}

export function renderSong(song: Song): Float32Array {
  // Whole samples keep buffer offsets integral: at 132 bpm 5011.36 becomes 5011, a bar is 40088
  // samples, and 16 bars make 641408, about 29 s.
  const eighth = Math.floor((RATE * 60) / song.bpm / 2);
  const barLength = eighth * 8;
  const bars = song.progression.length * song.repeats;
  const out = new Float32Array(barLength * bars);
  const noise = noiseSource(song.bpm * 7919 + song.root);
  for (let bar = 0; bar < bars; bar++) {
    const barStart = bar * barLength;
    const chord = song.progression[bar % song.progression.length];
    const tune = song.melody[bar % song.melody.length];
    for (let step = 0; step < 8; step++) {
      const at = barStart + step * eighth;
      const note = tune[step];
      // Degree 0 is the tonic, so a plain truthiness test would silence it along with the rests.
      if (note !== null) {
        addTone(
          out,
          at,
          eighth * 0.9,
          frequency(degreeToMidi(song.root + 12, note)),
          0.16,
          'square',
        );
      }
      // Chord tones lie two scale steps apart: chord 4 plays degrees 4, 6, 8, 6, which with root
      // 60 are notes 55, 59, 62, 59.
      const arpeggio = [0, 2, 4, 2][step % 4];
      addTone(
        out,
        at,
        eighth * 0.95,
        frequency(degreeToMidi(song.root - 12, chord + arpeggio)),
        0.3,
        'triangle',
      );
      // Kicks fall on steps 0 and 4, snares on 2 and 6, hats on the odd ones.
      addDrum(out, at, step % 4 === 0 ? 'kick' : step % 4 === 2 ? 'snare' : 'hat', noise);
    }
  }
  return out;
}

export function encodeWav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  // Summed voices have no fixed ceiling, and writeInt16LE throws outside the 16-bit range, so the
  // peak is scaled to about 29163 of 32767. Silence keeps gain 1 instead of dividing by zero.
  const gain = peak > 0 ? 0.89 / peak : 1;
  samples.forEach((sample, i) => data.writeInt16LE(Math.round(sample * gain * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // Counts what follows the first 8 bytes: 36 more header bytes plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Keeps rests as narrow as notes in the melody tables.
 */
const _ = null;

/**
 * Each melody row needs eight entries: a missing one is undefined, passes the null check and turns
 * samples into NaN.
 */
export const songs: Song[] = [
  {
    name: 'music1',
    bpm: 132,
    root: 60,
    progression: [0, 4, 5, 3],
    melody: [
      [4, 4, 7, _, 4, 2, 4, _],
      [6, 4, 1, _, 4, 6, 8, _],
      [5, 7, 9, 7, 5, 4, 2, _],
      [3, 5, 3, 1, 2, 1, 0, _],
    ],
    repeats: 4,
  },
  {
    name: 'music2',
    bpm: 144,
    root: 65,
    progression: [0, 5, 3, 4],
    melody: [
      [0, 2, 4, 7, _, 7, 9, 7],
      [5, _, 5, 4, 2, 4, 5, _],
      [3, 5, 7, _, 8, 7, 5, 3],
      [4, _, 6, 4, 8, 6, 4, _],
    ],
    repeats: 5,
  },
  {
    name: 'music3',
    bpm: 120,
    root: 62,
    progression: [0, 3, 4, 0, 5, 3, 4, 4],
    melody: [
      [7, _, 9, 7, 4, _, 2, 4],
      [5, 3, 5, 7, _, 5, 3, _],
      [4, 6, 8, _, 6, 4, 6, _],
      [7, 4, 2, 4, 0, _, _, _],
      [5, 7, 9, _, 9, 10, 9, 7],
      [5, _, 3, 5, 7, _, 5, _],
      [4, 6, 4, 2, 1, 2, 4, _],
      [6, _, 4, _, 1, _, _, _],
    ],
    repeats: 2,
  },
];

function main(): void {
  const outDir = join(__dirname, '..', '..', 'assets', 'sounds');
  mkdirSync(outDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'pinchora-music-'));
  try {
    for (const song of songs) {
      const wav = join(work, song.name + '.wav');
      writeFileSync(wav, encodeWav(renderSong(song)));
      const mp3 = join(outDir, song.name + '.mp3');
      const run = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '48', wav, mp3], {
        stdio: 'inherit',
      });
      // The status is null when lame could not be started, so this catches that as well as a
      // failing exit.
      if (run.status !== 0)
        throw new Error('lame failed for ' + song.name + ' (is lame installed?)');
      console.log('wrote ' + mp3);
    }
  } finally {
    // Runs after a failure too, so the temporary WAV files do not pile up.
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
