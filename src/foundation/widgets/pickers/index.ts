export { CenteredProgress } from './centered-progress';
export { ConfirmChoiceButton } from './confirm-choice-button';
export {
  type GroupSearch,
  GroupPickerSearch,
  type GroupPickerSearchProps,
  openGroupPickerSearch,
} from './group-picker-search';
export {
  AddImagesButton,
  ImageAttachmentsPicker,
  type ImageAttachmentsPickerProps,
} from './image-attachments-picker';
export { attachmentImageQuality, ImageAttachmentsPickerState } from './image-attachments-picker-state';
export { browserImageGallery, type ImageGallery, reencodeImage } from './image-gallery';
export { LatestLookup, type LookupState } from './latest-lookup';
export { openSearchPage } from './open-search-page';
export {
  defaultMaxPicks,
  participantRules,
  PickerSelectionState,
  type PickerSelectionRules,
  selectionCountText,
} from './picker-selection-state';
export { SearchField, type SearchFieldProps } from './search-field';
export { SearchPageFrame, type SearchPageFrameProps } from './search-page-frame';
export { SearchSectionHeader } from './search-section-header';
export { SelectedContactChip } from './selected-contact-chip';
export { useLatestLookup } from './use-latest-lookup';
export { UserPickerResults, type UserPickerResultsProps } from './user-picker-results';
export {
  openUserPickerSheet,
  type UserPickerOptions,
  UserPickerSheet,
  type UserPickerSheetProps,
  type UserSearch,
} from './user-picker-sheet';
