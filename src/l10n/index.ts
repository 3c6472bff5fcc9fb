export {
  messagesEn,
  messagesZh,
  messageLoaders,
  messageTableFor,
  type MessageTable,
} from './messages';
export {
  canonicalLocaleName,
  hasMessageTableFor,
  loadMessages,
  lookupMessage,
  resolveLocaleName,
  resolveMessageTable,
} from './registry';
export {
  AppStrings,
  LocaleScope,
  isLocaleSupported,
  localeNameOf,
  platformLocale,
  stringsOf,
  supportedLanguages,
  useAppStrings,
  type LocaleLike,
} from './AppStrings';
export { sharedTexts } from './sharedTexts';
