import { defaultThreads } from './tsWorker';

export interface RecordingSettings {
  /** Folder of the MP4 files; empty: beside the database, or a passing folder for ":memory:". */
  dir: string;
  /** Published recordings kept; older ones go first. */
  keep: number;
  /** Recordings older than this go. */
  maxAgeHours: number;
  /** Frames a second of the film. */
  fps: number;
  /** Encoder threads. */
  threads: number;
}

export const DEFAULT_RECORDING_SETTINGS: RecordingSettings = {
  dir: '',
  keep: 500,
  maxAgeHours: 7 * 24,
  fps: 15,
  threads: defaultThreads(),
};

function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number >= 0`);
  return value;
}

/** HALL_RECORDINGS_* and HALL_RECORDING_* variables; unset ones keep their defaults. */
export function recordingSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): RecordingSettings {
  const d = DEFAULT_RECORDING_SETTINGS;
  const fps = count('HALL_RECORDING_FPS', env.HALL_RECORDING_FPS, d.fps);
  if (fps < 1 || fps > 30) throw new Error('HALL_RECORDING_FPS must be 1 to 30');
  return {
    dir: env.HALL_RECORDINGS_DIR ?? d.dir,
    keep: count('HALL_RECORDINGS_KEEP', env.HALL_RECORDINGS_KEEP, d.keep),
    maxAgeHours: count(
      'HALL_RECORDINGS_MAX_AGE_HOURS',
      env.HALL_RECORDINGS_MAX_AGE_HOURS,
      d.maxAgeHours,
    ),
    fps,
    threads: Math.max(1, count('HALL_RECORDING_THREADS', env.HALL_RECORDING_THREADS, d.threads)),
  };
}
