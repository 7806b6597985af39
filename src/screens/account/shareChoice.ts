import type { AllowLocation } from '../../api';
import type { CatalogueKey } from '../../i18n';

/** The position-sharing radios, in the order they are shown, with the text each sends. */
export const SHARE_CHOICES: readonly { label: CatalogueKey; value: AllowLocation }[] = [
  { label: 'isshare', value: 'Yes' },
  { label: 'notshare', value: 'No' },
  { label: 'onlyfriendshare', value: 'Only Friend' },
];
