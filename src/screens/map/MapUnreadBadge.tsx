import type { StyleProp, ViewStyle } from 'react-native';

import { UnreadBadge } from '../../widgets';
import { type UnreadCount, useUnreadCount } from './unreadCount';

/** The chat button's badge, which follows the unread count by itself. */
export function MapUnreadBadge({ unread, style }: { unread: UnreadCount; style?: StyleProp<ViewStyle> }) {
  return <UnreadBadge count={useUnreadCount(unread)} style={style} />;
}
