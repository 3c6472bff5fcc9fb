import { iconData, type IconData } from './icons/Icon';

/** The icons of the page chrome. */
export const AppIcons: {
  readonly backIcon: IconData;
  readonly closeIcon: IconData;
  readonly messageIcon: IconData;
} = Object.freeze({
  /** Ionicons "ios-arrow-back". */
  backIcon: iconData('Ionicons', 0xf3cf),
  /** Ant Design "close". */
  closeIcon: iconData('AntDesign', 0xe633),
  /** Ant Design "message1". */
  messageIcon: iconData('AntDesign', 0xe6ab),
});
