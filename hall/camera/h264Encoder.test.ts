/*
 * Runs a script in a child Node process that makes one film with each encoder and prints a JSON
 * summary, which the test parses and checks. Only the bytes inside each file's mdat box are
 * compared, so differences in the rest of the container do not count.
 */
import { execFileSync } from 'node:child_process';

/**
 * Encodes the same three pictures with the mended glue and with the package as shipped, in a
 * process of its own (the encoder installs process-wide handlers), and prints what came out.
 */
const SCRIPT = `
const { frameCopyMended, createH264MP4Encoder } = require('./hall/camera/h264Encoder');
const shipped = require('h264-mp4-encoder');
const W = 64, H = 48;
async function film(create) {
  const e = await create();
  e.width = W; e.height = H; e.frameRate = 15; e.quantizationParameter = 30; e.speed = 10;
  e.outputFilename = 'x' + Math.random() + '.mp4';
  e.initialize();
  for (let k = 0; k < 3; k++) {
    const yuv = new Uint8Array(W * H * 3 / 2);
    for (let i = 0; i < yuv.length; i++) yuv[i] = (i * 7 + k * 40) & 255;
    e.addFrameYuv(yuv);
  }
  e.finalize();
  const mp4 = Buffer.from(e.FS.readFile(e.outputFilename));
  e.delete();
  // The coded pictures: what lies in mdat.
  const at = mp4.indexOf('mdat');
  return mp4.subarray(at + 4, at - 4 + mp4.readUInt32BE(at - 4)).toString('hex');
}
(async () => {
  const [mended, original] = [await film(createH264MP4Encoder), await film(shipped.createH264MP4Encoder)];
  process.stdout.write(JSON.stringify({ frameCopyMended, same: mended === original, bytes: mended.length / 2 }));
})();
`;

describe('the H.264 encoder with its frame copy mended', () => {
  it('is mended for the installed package and codes exactly what the package codes', () => {
    // A child that exits with an error makes this call throw, which fails the test. The working
    // directory matters because the script requires its module by a relative path, and tsx lets it
    // load TypeScript.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', SCRIPT], {
      cwd: `${__dirname}/../..`,
      encoding: 'utf8',
    });
    const result = JSON.parse(out) as { frameCopyMended: boolean; same: boolean; bytes: number };
    expect(result).toEqual({ frameCopyMended: true, same: true, bytes: expect.any(Number) });
    // Two empty films would also be equal, so the size is checked too. The three raw pictures come
    // to 3 × 4608 = 13,824 bytes.
    expect(result.bytes).toBeGreaterThan(100);
  }, 30_000);
});
