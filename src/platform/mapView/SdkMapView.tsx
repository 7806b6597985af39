import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { AmapMap } from './AmapMap';
import type { MapSdk } from './mapSdk';
import type { MapViewProps } from './types';

/** The phone's map view for `sdk`: AMap's map once the SDK runs, else a notice saying why there is none. */
export function mapViewOf(sdk: MapSdk) {
  return function MapView(props: MapViewProps) {
    const state = useSyncExternalStore(sdk.subscribe, sdk.state);
    if (state === 'started') return <AmapMap {...props} />;
    return (
      <View style={[styles.notice, props.style]}>
        <Text style={styles.text}>
          {lookup(state === 'missingKey' ? 'map_key_missing' : 'map_awaiting_consent')}
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.ground,
  },
  text: { fontSize: 15, color: palette.textMuted, textAlign: 'center' },
});
