import { TextDecoder, TextEncoder } from 'node:util';

// Browsers have these, plain jsdom does not: for a suite that picks plain jsdom itself.
globalThis.TextDecoder ??= TextDecoder as typeof globalThis.TextDecoder;
globalThis.TextEncoder ??= TextEncoder;
