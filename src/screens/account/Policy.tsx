import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../kernel/routes';
import { lookup } from '../../i18n';
import { setItem } from '../../platform/storage';
import { BLUE } from '../../widgets/form';
import { agreeToMapTerms } from './mapTerms';
import { GREY, PolicyButton } from './PolicyButton';
import { PolicyFrame } from './PolicyFrame';
import { StorageKeys } from '../../platform/storage/keys';

type Props = NativeStackScreenProps<RootStackParamList, 'Policy'>;

/**
 * Policy consent. Declining still lets the visitor in; start-up only asks again next time, and the
 * phone's map stays off until the policy, which covers the map SDK's privacy terms, is agreed.
 */
export function Policy({ navigation }: Props) {
  const answer = async (agreed: boolean) => {
    await setItem(StorageKeys.POLICY, agreed ? 'TRUE' : 'FALSE');
    if (agreed) agreeToMapTerms();
    navigation.navigate('SelectSport');
  };

  return (
    <PolicyFrame>
      <PolicyButton title={lookup('notagree')} color={GREY} onPress={() => answer(false)} />
      <PolicyButton title={lookup('agree')} color={BLUE} onPress={() => answer(true)} />
    </PolicyFrame>
  );
}
