import type { HelpTopic, ServiceClientApi, UserProfile } from '../../api';
import { lookup } from '../../i18n';

export interface SupportAccount {
  _id: string;
  photo: string;
  user_security_id: string | null;
  display_name: string;
}

export interface CustomerServiceData {
  helps: HelpTopic[];
  support: SupportAccount;
}

type LoadCalls = Pick<ServiceClientApi, 'getCustomerHelp' | 'getCustomService'>;

/** The help topics, then the support account. Null when either cannot be loaded: the chat does not open. */
export async function downloadCustomerService(
  client: LoadCalls,
  userId: string,
): Promise<CustomerServiceData | null> {
  try {
    const helps = await client.getCustomerHelp();
    if (!helps.success) return null;
    const account = await client.getCustomService(userId);
    const profile: Partial<UserProfile> | undefined = account.data;
    if (!account.success || !profile?._id) return null;
    return {
      helps: helps.data ?? [],
      support: {
        _id: String(profile._id),
        photo: profile.photo ?? '',
        user_security_id: profile.user_security_id ?? null,
        display_name: profile.display_name ?? '',
      },
    };
  } catch {
    return null;
  }
}

/** The topic buttons' labels: the last topic always opens the privacy text and is named for it. */
export function topicLabels(helps: readonly HelpTopic[]): string[] {
  return helps.map((topic, index) => (index === helps.length - 1 ? lookup('showPrivacy') : topic.tab_name));
}

export const opensPrivacy = (helps: readonly HelpTopic[], index: number) => index === helps.length - 1;
