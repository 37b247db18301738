/**
 * `h264-mp4-encoder`, loaded with one line of its glue mended: the glue hands every frame to
 * the WebAssembly heap one byte at a time, which costs a third of the encoder's time at our
 * frame size. The same bytes go in with one `set`. If a new version of the package no longer
 * holds that line, the package is loaded as it is and `frameCopyMended` says so.
 */
import { readFileSync } from 'node:fs';
import Module from 'node:module';
import { dirname } from 'node:path';

import type * as H264 from 'h264-mp4-encoder';

export type { H264MP4Encoder } from 'h264-mp4-encoder';

/** The glue's copy of a typed array into the heap (`d` is the heap, `E` the new string). */
const BYTE_LOOP = 'else for(I=0;I<g;++I)d[E+4+I]=B[I];';
const ONE_COPY = 'else d.set(B,E+4);';

interface NodeModule {
  filename: string;
  paths: string[];
  exports: unknown;
  _compile(source: string, filename: string): void;
}
const ModuleClass = Module as unknown as {
  new (id: string, parent?: unknown): NodeModule;
  _nodeModulePaths(dir: string): string[];
};

function load(): { glue: typeof H264; mended: boolean } {
  const file = require.resolve('h264-mp4-encoder');
  const source = readFileSync(file, 'utf8');
  const mended = source.split(BYTE_LOOP).length === 2;
  const mod = new ModuleClass(file, module);
  mod.filename = file;
  mod.paths = ModuleClass._nodeModulePaths(dirname(file));
  mod._compile(mended ? source.replace(BYTE_LOOP, ONE_COPY) : source, file);
  return { glue: mod.exports as typeof H264, mended };
}

const loaded = load();

/** True when frames reach the encoder in one copy. */
export const frameCopyMended = loaded.mended;

export const createH264MP4Encoder: typeof H264.createH264MP4Encoder =
  loaded.glue.createH264MP4Encoder;
