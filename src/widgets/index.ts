export { AlertDialog, type AlertDialogProps } from './AlertDialog';
export { ChoiceListModal, type ChoiceItem, type ChoiceListModalProps } from './ChoiceListModal';
export { ImageTable, type ImageKey } from './images';
export { matchCountTexts, type StandingShown } from './matchCounts';
export {
  menuBarHeight,
  setSpText,
  statusBarHeight,
  useTableWidth,
  useWindowSize,
  type WindowSize,
} from './metrics';
export { createNetworkErrorNotice, reportNetworkError, type ReportNetworkError } from './networkError';
export { type ModalBackdrop, ModalFrame, type ModalFrameProps } from './ModalFrame';
export { ProfileCard, type ProfileCardProps } from './ProfileCard';
export { filledStars, StarRating, type StarRatingProps } from './StarRating';
export { UnreadBadge, type UnreadBadgeProps } from './UnreadBadge';
export { PressableOverContent, type PressableOverContentProps } from './PressableOverContent';
export { alertByKey, ALERT_AFTER_CLOSE_MS, confirmByKey, useAlertAfterClose } from './alerts';
export type { ConfirmOptions, KeyAlertOptions } from './alerts';
export { type AvatarKind, avatarSource } from './avatar';
export { BusyOverlay, type BusyOverlayProps } from './BusyOverlay';
export { ModalPanel, type ModalPanelProps, type PanelButton } from './ModalPanel';
export { TextButton, type TextButtonProps } from './TextButton';
export { SelectableTable, type SelectableTableProps, type TableColumn } from './SelectableTable';
export type { TableFooterButton, TableSelection } from './SelectableTable';
export { type SelectionMode, toggledSelection } from './tableSelection';
export { PlayerCard, type PlayerCardProps } from './PlayerCard';
export { PlayerCardsPopup, type PlayerCardsPopupProps } from './PlayerCardsPopup';
export { useRefreshUser } from './refreshUser';
export { EmptyListLine } from './EmptyListLine';
export { ScreenLoading, type ScreenLoadingProps } from './ScreenLoading';
export { PopupBody, popupBox } from './PopupBody';
export { MAX_TEXT_GROWTH } from './metricsMath';
export { HiddenHeading } from './HiddenHeading';
export { labelWithUnread, labelWithValue } from './spokenNames';
export { type PopupOpener, type PopupOpenerRecord, usePopupOpener } from './popupOpener';
