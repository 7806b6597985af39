import * as notifications from '../../../platform/notifications';
import * as storage from '../../../platform/storage';
import { createPushRegistration } from './pushRegistration';

/** The app's one registration of this device's push addresses, shared by sign-in, switch and settings. */
export const devicePush = createPushRegistration({ notifications, storage });
