import { stopOf, type HelpTopic, type Loaded, type RunCall, type UserProfile } from '../../api';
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

/** The help topics, then the support account, or why they could not be loaded: the chat then does not open. */
export async function downloadCustomerService(
  run: RunCall,
  userId: string,
): Promise<Loaded<CustomerServiceData>> {
  const helps = await run((client) => client.getCustomerHelp());
  if (helps.kind !== 'ok') return stopOf(helps);
  const account = await run((client) => client.getCustomService(userId));
  if (account.kind !== 'ok') return stopOf(account);
  const profile: Partial<UserProfile> | undefined = account.data;
  if (!profile?._id) return 'refused';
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
