export * from './navigation';
export { AppIcons } from './AppIcons';
export {
  Icon,
  codePointText,
  iconData,
  materialIcon,
  type IconData,
  type IconProps,
} from './icons/Icon';
export { loadIconGlyphs, type IconFontFamily } from './icons/fonts';
export {
  InfoType,
  MessageBar,
  dismissMessage,
  infoTypeStyle,
  infoTypeText,
  messageBarSlideMs,
  showMessage,
  type MessageBarPosition,
  type ShowMessageOptions,
} from './MessageBar';
export {
  AnimatedAlertDialog,
  AnimationType,
  DialogButton,
  dialogKeyframes,
  standardAlertStyle,
  type AlertDialogStyle,
  type AnimatedAlertDialogOptions,
  type DialogButtonProps,
} from './dialogs/AnimatedAlertDialog';
export { LoadingPanel, ProgressPanel, type DialogHandle } from './dialogs/progressDialogs';
export {
  optionListHeight,
  showConfirmDialog,
  showOptionDialog,
  showTextConfirmDialog,
  type ConfirmOptions,
  type OptionDialogOptions,
} from './dialogs/questionDialogs';
export { AppUtils, listAreaSizeOf, pageUnfinishedHint, type AreaSize } from './AppUtils';
export { FlexTextButton, type FlexTextButtonProps } from './FlexTextButton';
export {
  EmptyView,
  ErrorView,
  NotFoundPage,
  SizedAppBar,
  type NotFoundPageProps,
} from './StateViews';
export {
  AppBarBackButton,
  AppBarButton,
  AppBarCloseButton,
  AppBarTextButton,
  Centered,
  LoadedBody,
  PageChrome,
  type AppBarButtonProps,
  type PageChromeProps,
} from './PageChrome';
export { pushPage, useCloseDialog, useClosePage } from './pageStack';
export { assetUrl } from './assets';
export { KitThemeScope, themeCssVariables } from './KitTheme';
export { LoadingAnimation, type LoadingAnimationProps } from './spinners/LoadingAnimation';
export { LoadingIndicator, type LoadingIndicatorProps } from './spinners/LoadingIndicator';
export { ErrorListener, chooseHttpErrorText, showHttpError } from './ErrorListener';
export { PageLoadBoundary } from './PageLoadBoundary';
export { ToastLayer, showToast, toastDefaultMs, type ToastOptions } from './Toast';
export { AccentGradientBox } from './AccentGradientBox';
export { classLevelTitle } from './classLevels';
export { ensurePermission } from './ensurePermission';
export { formatDate, formatMinutesSeconds } from './formatDate';
export { currentMediaData, isBottomInsetLarge, type MediaData } from './mediaData';
export { RandomColors } from './RandomColors';
export { fileBaseName, parseNumber } from './textRules';
export {
  AsyncLoader,
  StandardErrorView,
  StandardLoadingView,
  showLoadErrorToast,
  useAsyncLoader,
  type AsyncLoaderHandle,
  type AsyncLoaderProps,
  type LoaderState,
} from './AsyncLoader';
export {
  NetworkImageView,
  imageErrorIcon,
  placeholderFadeMs,
  type ImageFit,
  type NetworkImageViewProps,
} from './NetworkImageView';
export {
  BannerCarousel,
  PageDots,
  type BannerCarouselProps,
  type PageDotsIndicator,
} from './banner/BannerCarousel';
export {
  AnchoredPopup,
  PopupMenuItemButton,
  usePopupClose,
  type AnchoredPopupProps,
  type PopupMenuItemButtonProps,
} from './popup/AnchoredPopup';
export { placePopupBubble, bubbleLimits, type Rect, type SizeLimits } from './popup/placement';
export {
  DraggableScrollbar,
  type DraggableScrollbarProps,
  type ThumbArgs,
} from './scrollbar/DraggableScrollbar';
export {
  AppBarTitleRow,
  ExpandableTile,
  IndexedData,
  IndexedDataScope,
  StoreDrawer,
  titleRowIcon,
  type AppBarTitleRowProps,
  type DrawerState,
  type ExpandableTileProps,
  type StoreDrawerProps,
} from './ChromeViews';
export { useDrawerDrag, useDrawerEdgeSwipe, type DrawerDrag } from './drawerGesture';
export { showActionSheet, type ActionSheetItem, type ActionSheetOptions } from './ActionSheet';
export { RefreshList, type RefreshListProps } from './RefreshList';
export { RefreshScroll } from './RefreshScroll';
export { swallowLiftClick, usePress } from './pressable';
export { PressButton, type PressButtonProps } from './PressButton';
export { useSidewaysSwipes } from './touchListeners';
export { useElementSize, type ElementSize } from './useElementSize';
export { useLatest } from './useLatest';
export { useLatestLoad, type LatestLoad, type LoadOptions, type LoadSteps } from './useLatestLoad';
export {
  calendarDayOf,
  compareDays,
  dayInRange,
  dayNumber,
  dayToDateTime,
  daysBefore,
  formatChineseDay,
  formatNumericDay,
  pickerRange,
  type CalendarDay,
  type DayRange,
} from './dates';
export {
  FormBody,
  FormPage,
  SaveButton,
  savingDialogLinger,
  useDiscardGuard,
  useFieldChecks,
  useSaveForm,
  type SaveSteps,
} from './form/formPage';
export {
  ChoiceFieldRow,
  CodeFieldRow,
  DateFieldRow,
  FormSection,
  SwitchFieldRow,
  TextAreaFieldRow,
  TextFieldRow,
  type CodeEntry,
} from './form/fields';
export { showDatePicker, showListPicker, type DatePickerRequest } from './form/pickers';
export * from './attachments';
export { usePageServerReady } from './usePageServer';
export { useLandscape } from './useLandscape';
export { VirtualGrid, gridCellWidth, type VirtualGridProps } from './VirtualGrid';
export { WheelChooser, wheelIndex, type WheelChooserProps } from './WheelChooser';
