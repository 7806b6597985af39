import { lookup } from '../../i18n';
import { createAlertQueue } from './alertQueue';

/** The one queue behind `showAlert` where the platform draws no alerts of its own (web). */
export const webAlerts = createAlertQueue(() => lookup('ok'));
