// The web bundle's stand-in for zod's table of every locale: the app speaks English to zod.
export { default as en } from 'zod/v4/locales/en.js';
