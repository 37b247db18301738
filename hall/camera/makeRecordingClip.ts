/**
 * Makes recording.mp4, the clip served for every game's recording: a few seconds of a claw
 * game drawn by the camera renderer. Needs ffmpeg (`apt-get install ffmpeg`); the clip is
 * committed, so nothing else does.  Run: node --import tsx hall/camera/makeRecordingClip.ts
 */
import { spawn } from 'node:child_process';

import { ClawSimulation } from '../link/claw';
import { CameraRenderer } from './cameraRenderer';
import { RECORDING_CLIP } from './recordingDownloads';

const FPS = 10;

async function main(): Promise<void> {
  const sim = new ClawSimulation(2026);
  const toy = sim.toys[0];
  const speed = sim.timing.speed;
  // Steer to the first toy, then drop: the script of the whole clip, in ms.
  const toRight = (Math.abs(toy.x - 0.13) / speed) * 1000;
  const toBack = (Math.abs(toy.y - 0.86) / speed) * 1000;
  const start = 500;
  const dropAt = start + toRight + toBack + 300;
  // Commands in time order: the simulation is driven forward like the real machine.
  const script: [number, () => void][] = [
    [start, () => sim.move(toy.x > 0.13 ? 3 : 2, start)],
    [start + toRight, () => sim.move(toy.y > 0.86 ? 0 : 1, start + toRight)],
    [start + toRight + toBack, () => sim.stop(start + toRight + toBack)],
    [dropAt, () => (endsAt = sim.dropClaw(dropAt, 1).endsAt)],
  ];
  let endsAt = Infinity;
  const renderer = new CameraRenderer('top', 'Pinchora Replay', 'REPLAY');
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'image2pipe',
      '-framerate',
      String(FPS),
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '32',
      '-preset',
      'veryslow',
      '-movflags',
      '+faststart',
      RECORDING_CLIP,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise<number>((ok) => ffmpeg.on('close', (code) => ok(code ?? 1)));
  const stamp = new Date('2026-01-01T20:00:00Z').getTime();
  for (let at = 0; at <= endsAt + 800; at += 1000 / FPS) {
    while (script.length && script[0][0] <= at) script.shift()![1]();
    const jpeg = await renderer.jpeg(sim.view(at), new Date(stamp + at));
    if (!ffmpeg.stdin.write(jpeg)) await new Promise((ok) => ffmpeg.stdin.once('drain', ok));
  }
  ffmpeg.stdin.end();
  const code = await done;
  if (code !== 0) throw new Error(`ffmpeg exited with ${code}`);
  console.log(`wrote ${RECORDING_CLIP}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
