import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { useServiceClient } from '../../api';
import { leaveStartScreen } from '../../kernel/leaveStartScreen';
import type { RootStackParamList } from '../../kernel/routes';
import { saveUserInfo, useAppDispatch } from '../../kernel/store';
import { alertByKey, HiddenHeading, ImageTable, reportNetworkError, useWindowSize } from '../../widgets';
import { deviceStores } from '../shared/signIn/credentialStores';
import { LOGO_START_SCALE, playLogoAnimation } from './logoAnimation';
import { agreeToMapTerms } from './mapTerms';
import { decideStartup } from './startupDecision';
import { palette } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/** The first screen: the logo animation, then automatic sign-in, the guest profile or the first-run screens. */
export function Splash({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const client = useServiceClient();
  const [scale] = useState(() => new Animated.Value(LOGO_START_SCALE));
  const { width } = useWindowSize();
  const backgroundSide = width * 0.8;
  const logoSide = width / 4;

  useEffect(() => {
    decideStartup({
      stores: deviceStores,
      // The service takes null for a missing password and refuses it like a wrong one.
      userLogIn: (id, password) => client.userLogIn(id, password as string),
      animationFinished: () => playLogoAnimation(scale),
      // Agreed on an earlier run: the map SDK may start before any map is shown.
      policyAgreed: agreeToMapTerms,
    }).then(({ target, user, alert }) => {
      if (user) dispatch(saveUserInfo(user));
      // An unreachable service is told once, together with the failures of the screen that opens next.
      if (alert === 'network_error') reportNetworkError();
      else if (alert) alertByKey(alert);
      leaveStartScreen(navigation, target);
    });
  }, [client, dispatch, navigation, scale]);

  return (
    <View style={styles.screen}>
      <HiddenHeading text="Quellio" />
      <Image
        source={ImageTable.splash_background}
        style={{ width: backgroundSide, height: backgroundSide }}
        resizeMode="contain"
      />
      <Animated.Image
        source={ImageTable.logo}
        style={[styles.logo, { width: logoSide, height: logoSide, transform: [{ scale }] }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.ground },
  logo: { position: 'absolute' },
});
