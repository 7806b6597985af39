import { callService, type HelpTopic, type ServiceClientApi, type UserProfile } from '../../api';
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
  const helps = await callService(() => client.getCustomerHelp());
  if (helps.kind !== 'ok') return null;
  const account = await callService(() => client.getCustomService(userId));
  const profile: Partial<UserProfile> | undefined = account.kind === 'ok' ? account.data : undefined;
  if (!profile?._id) return null;
  return {
    helps: helps.data ?? [],
    support: {
      _id: String(profile._id),
      photo: profile.photo ?? '',
      user_security_id: profile.user_security_id ?? null,
      display_name: profile.display_name ?? '',
    },
  };
}

/** The topic buttons' labels: the last topic always opens the privacy text and is named for it. */
export function topicLabels(helps: readonly HelpTopic[]): string[] {
  return helps.map((topic, index) => (index === helps.length - 1 ? lookup('showPrivacy') : topic.tab_name));
}

export const opensPrivacy = (helps: readonly HelpTopic[], index: number) => index === helps.length - 1;
