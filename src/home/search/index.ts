export { PreviewSearchField, type PreviewSearchFieldProps } from './PreviewSearchField';
export { PreviewSearchKeyboard, type PreviewSearchKeyboardProps } from './PreviewSearchKeyboard';
export {
  showPreviewSearchKeyboard,
  showPreviewSearchKeyboard as showSearchKeyboard,
  type SearchKeyboardOptions,
} from './show-preview-search-keyboard';
export {
  SearchKeyboardOpener,
  searchFieldFocusId,
  type SearchFieldFocusId,
  type SearchKeyboardClose,
  type SearchKeyboardScreen,
  type ShowSearchKeyboard,
} from './search-keyboard-opener';
export { searchTexts } from './texts';
