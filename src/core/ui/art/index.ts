/** The app's shared artwork, drawn as vector pictures so that it is crisp at every size. */
export type { ArtProps } from '@assets/artProps';
export {
  BUTTON_ASPECT,
  ButtonPicture,
  buttonCaptionColor,
  type ButtonColor,
} from '@assets/home/ButtonArt';
export { HallBackground } from '@assets/home/HallBackground';
export { LoadingDoll } from '@assets/home/LoadingDoll';
export { TabBarBackground, TabIcon, type TabIconName } from '@assets/home/TabBarArt';
export { BackIcon, ChatIcon, TopBarBackground } from '@assets/home/TopBarArt';
export { Logo } from '@assets/login/Logo';
export { ToyIcon } from '@assets/prizes/ToyIcon';
export { CoinIcon } from '@assets/xu/CoinIcon';
export { CloseIcon } from '@assets/home/CloseIcon';
export { DefaultMarkIcon } from '@assets/address/DefaultMarkIcon';
