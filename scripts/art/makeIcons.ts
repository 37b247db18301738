/**
 * Draws the app icon, the Android adaptive icon's foreground, the browser favicon and the icons
 * the web app's manifest names for a home screen.
 * Run: node --import tsx scripts/art/makeIcons.ts   (writes into assets/ and public/)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';

const ASSETS = join(__dirname, '..', '..', 'assets');
const PUBLIC = join(__dirname, '..', '..', 'public');

/** The claw holding a gold coin, drawn on a 1024 grid centred at (512, 512). */
function drawClawAndCoin(ctx: SKRSContext2D): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // cable and claw head
  ctx.fillStyle = '#c8b6ff';
  roundRect(ctx, 488, 150, 48, 170, 20);
  ctx.fillStyle = '#35eaff';
  roundRect(ctx, 400, 300, 224, 80, 40);
  // arms
  ctx.strokeStyle = '#c8b6ff';
  ctx.lineWidth = 44;
  ctx.stroke(new Path2D('M430 370 Q320 450 360 610'));
  ctx.stroke(new Path2D('M594 370 Q704 450 664 610'));
  // coin
  ctx.fillStyle = '#b86b00';
  circle(ctx, 512, 640, 165);
  ctx.fillStyle = '#ffc93c';
  circle(ctx, 512, 620, 165);
  ctx.fillStyle = '#ffb51f';
  circle(ctx, 512, 620, 118);
  ctx.strokeStyle = '#8a4f00';
  ctx.lineWidth = 28;
  ctx.stroke(new Path2D('M452 660 Q436 560 512 545 Q588 560 572 660 M512 545 V690 M512 500 V540'));
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.lineWidth = 20;
  ctx.stroke(new Path2D('M420 530 Q445 485 490 475'));
}

function circle(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function roundRect(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

function background(ctx: SKRSContext2D, size: number, radius: number, rim: boolean): void {
  const sky = ctx.createLinearGradient(0, 0, 0, size);
  sky.addColorStop(0, '#3d1f8a');
  sky.addColorStop(1, '#14072f');
  ctx.fillStyle = sky;
  roundRect(ctx, 0, 0, size, size, radius);
  const glow = ctx.createRadialGradient(
    size * 0.5,
    size * 0.58,
    0,
    size * 0.5,
    size * 0.58,
    size * 0.5,
  );
  glow.addColorStop(0, 'rgba(255, 63, 200, 0.55)');
  glow.addColorStop(1, 'rgba(255, 63, 200, 0)');
  ctx.fillStyle = glow;
  roundRect(ctx, 0, 0, size, size, radius);
  if (!rim) return;
  ctx.strokeStyle = '#ff3fc8';
  ctx.lineWidth = size * 0.03;
  ctx.beginPath();
  ctx.roundRect(size * 0.05, size * 0.05, size * 0.9, size * 0.9, size * 0.16);
  ctx.stroke();
}

/** An .ico that holds one PNG image (every current browser reads that form). */
function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // the image follows the directory
  return Buffer.concat([header, png]);
}

interface IconLook {
  backdrop: boolean;
  radius: number;
  artScale: number;
  /** The neon rim; a maskable icon leaves it out, as the launcher's mask would cut it. */
  rim?: boolean;
  dir?: string;
}

function render(file: string, size: number, opts: IconLook): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (opts.backdrop) background(ctx, size, opts.radius, opts.rim ?? true);
  ctx.save();
  const scale = (size / 1024) * opts.artScale;
  ctx.translate(size / 2, size / 2);
  ctx.scale(scale, scale);
  ctx.translate(-512, -512);
  drawClawAndCoin(ctx);
  ctx.restore();
  // WebP for the web app's icons: a tenth of the PNG's bytes, which a visit would download.
  const image = file.endsWith('.webp')
    ? canvas.toBuffer('image/webp', 90)
    : canvas.toBuffer('image/png');
  writeFileSync(join(opts.dir ?? ASSETS, file), image);
  return image;
}

render('icon.png', 1024, { backdrop: true, radius: 0, artScale: 0.9 });
render('adaptive-icon.png', 1024, { backdrop: false, radius: 0, artScale: 0.62 });
const favicon = render('favicon.png', 64, { backdrop: true, radius: 14, artScale: 1 });
// The web export serves public/ as the site root.
mkdirSync(PUBLIC, { recursive: true });
writeFileSync(join(PUBLIC, 'favicon.ico'), icoOf(favicon, 64));
// Home-screen icons named by public/manifest.webmanifest, and the one iOS looks for.
const WEB_ICONS = join(PUBLIC, 'icons');
mkdirSync(WEB_ICONS, { recursive: true });
for (const size of [192, 512]) {
  render(`icon-${size}.webp`, size, {
    backdrop: true,
    radius: size * 0.18,
    artScale: 0.9,
    dir: WEB_ICONS,
  });
}
// A maskable icon keeps its art inside the middle 80 %, whatever shape the launcher cuts.
render('maskable-512.webp', 512, {
  backdrop: true,
  radius: 0,
  artScale: 0.66,
  rim: false,
  dir: WEB_ICONS,
});
render('apple-touch-icon.png', 180, { backdrop: true, radius: 0, artScale: 0.84, dir: WEB_ICONS });
console.log('icons written to', ASSETS, 'and', PUBLIC);
