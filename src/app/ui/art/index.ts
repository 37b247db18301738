/** The app's shared artwork, drawn as vector pictures so that it is crisp at every size. */
export { HallBackground } from '../../../../assets/home/HallBackground';
export { BackIcon, ChatIcon, TopBarBackground } from '../../../../assets/home/TopBarArt';
export type { ArtProps } from '../../../../assets/artProps';
