/*
 * Puts a single back button under the shared policy text. It stores nothing, so reading the policy
 * here leaves an earlier answer as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { lookup } from '../../i18n';
import { BLUE } from '../../widgets/form';
import { PolicyButton } from './PolicyButton';
import { PolicyFrame } from './PolicyFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'Policy2'>;

/** The policy again, read-only, for the customer-service screen. */
export function Policy2({ navigation }: Props) {
  // Makes the hardware back button do the same as the button on the screen.
  useBackGoesBack(navigation);
  return (
    <PolicyFrame>
      <PolicyButton title={lookup('back')} color={BLUE} onPress={() => navigation.goBack()} />
    </PolicyFrame>
  );
}
