export { AlertDialog, type AlertDialogProps } from './AlertDialog';
export { ChoiceListModal, type ChoiceItem, type ChoiceListModalProps } from './ChoiceListModal';
export { ImageTable, type ImageKey } from './images';
export { matchCountTexts, type StandingShown } from './matchCounts';
export { menuBarHeight, screenH, screenW, setSpText, statusBarHeight, WIDTH } from './metrics';
export { type ModalBackdrop, ModalFrame, type ModalFrameProps } from './ModalFrame';
export { ProfileCard, type ProfileCardProps } from './ProfileCard';
export { filledStars, StarRating, type StarRatingProps } from './StarRating';
export { UnreadBadge, type UnreadBadgeProps } from './UnreadBadge';
