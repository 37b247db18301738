/** A phone's app carries the sheet's libraries with it: the sheet is there at once. */
export { SlidingSheet } from './SlidingSheet';
