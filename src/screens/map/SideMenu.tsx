/*
 * Draws the map's drawer and keeps its figures current. The sport, the user id, an opening of the
 * drawer and a count event on the bus all feed one load effect, which runs `downloadSportResult`
 * and puts the result in `menuData`. The same result goes to the caller through `onStanding`.
 * Rendering reads `menuData`: the header takes the standing, and an entry with a badge takes its
 * count. The key of the last started load and a loading flag go to `shouldDownloadSportResult`,
 * which decides whether a load starts.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isStop, useServiceCall } from '../../api';
import { EventBus } from '../../kernel/eventBus';
import { hiddenSubtreeProps } from '../../platform/accessibility';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import {
  avatarSource,
  labelWithUnread,
  matchCountTexts,
  PressableOverContent,
  setSpText,
  StarRating,
  UnreadBadge,
} from '../../widgets';
import { countsMoved } from './countChanges';
import { SIDE_MENU_ENTRIES, type SideMenuContext, type SideMenuEntry } from './sideMenuEntries';
import {
  downloadSportResult,
  shouldDownloadSportResult,
  type MenuData,
  type MenuLoadKey,
} from './sideMenuLoad';
import { statisticsRows, userText } from './sideMenuUser';
import { palette } from '../../theme';

/**
 * Extends the entries' context, so the menu can pass its own props whole to `entry.open`.
 */
export interface SideMenuProps extends SideMenuContext {
  /** Counts up each time the drawer opens; the menu reloads its statistics and counts then. */
  openCount: number;
  /** Hands on each standing the menu has loaded, with its sport. */
  onStanding?(sport: string, standing: MenuData['sportResult']): void;
}

/** The main map's drawer: who is signed in, the standing in the selected sport, and the secondary screens. */
export function SideMenu(props: SideMenuProps) {
  const { sport, sportName, openCount, onStanding } = props;
  const user = useAppSelector(selectUser);
  const userId = userText(user, '_id');
  const [menuData, setMenuData] = useState<MenuData | null>(null);
  const [isLoadingCount, setIsLoadingCount] = useState(false);
  // Not a count to show: a number that grows only to give the load effect a new key.
  const [countChanges, setCountChanges] = useState(0);
  // A ref, since writing it must not cause a render; it holds the key of the last load started,
  // whether or not that load succeeded.
  const lastStarted = useRef<MenuLoadKey | null>(null);
  const run = useServiceCall();

  // The counts follow the service's word that one may have changed, open drawer or not.
  useEffect(() => {
    const subscription = EventBus.subscribe('SocketCountsChanged', (data) => {
      // `{ kind: 'final_result' }` yields 'menu' and raises the number from 0 to 1; `{ kind:
      // 'message' }` yields 'unread' and is passed over. The updater form is needed because this
      // handler is subscribed once and would otherwise keep the first render's value.
      if (countsMoved(data) === 'menu') setCountChanges((count) => count + 1);
    });
    return () => EventBus.remove(subscription);
  }, []);

  useEffect(() => {
    // An opening alone, say `openCount` 3 to 4, makes a different key even with sport and user
    // unchanged.
    const wanted = { sport, user: userId, openCount, countChanges };
    if (!shouldDownloadSportResult(wanted, lastStarted.current, isLoadingCount)) return;
    // Noted before the call, so runs of the effect during the load already compare with this key.
    lastStarted.current = wanted;
    setIsLoadingCount(true);
    void downloadSportResult(run, wanted).then((loaded) => {
      // A stopped load leaves the earlier figures on screen and tells the caller nothing.
      if (!isStop(loaded)) {
        setMenuData(loaded);
        // Uses the sport the load was made for, not the prop, which may have changed while the
        // load was under way.
        onStanding?.(loaded.sport, loaded.sportResult);
      }
      // Cleared after a stop too. The flag is a dependency, so clearing it runs the effect again,
      // and a key that changed during the load gets its turn.
      setIsLoadingCount(false);
    });
  }, [sport, userId, openCount, countChanges, isLoadingCount, run, onStanding]);

  // Only before the first successful load; later reloads keep the old figures drawn until new ones
  // arrive.
  if (!menuData) return <View style={styles.panel} testID="side-menu" />;

  return (
    <ScrollView style={styles.panel} testID="side-menu">
      {showHeader(user, sportName, menuData)}
      {SIDE_MENU_ENTRIES.map((entry) => showEntry(entry, props, menuData))}
    </ScrollView>
  );
}

function showHeader(user: ReturnType<typeof selectUser>, sportName: string, { sportResult }: MenuData) {
  // The standing's count texts arrive as two finished rows, drawn one under the other below the
  // sport's name.
  const [gamesRow, outcomesRow] = statisticsRows(matchCountTexts(sportResult));
  return (
    <View style={styles.header}>
      <View style={styles.headerTop}>
        <View style={styles.avatarColumn}>
          <Image
            source={avatarSource(user)}
            style={styles.avatar}
            accessible
            accessibilityLabel={lookup('avatar')}
          />
          <StarRating mark={sportResult.mark} size={9} />
        </View>
        <View style={styles.identity}>
          <Text style={styles.headerText} numberOfLines={1}>
            {`${lookup('phonenumber')}: ${userText(user, 'phone_number')}`}
          </Text>
          <Text style={styles.headerText} numberOfLines={1}>
            {`${lookup('display_name2')}: ${userText(user, 'display_name')}`}
          </Text>
          <Text
            style={styles.headerText}
            numberOfLines={1}
          >{`ID: ${userText(user, 'user_security_id')}`}</Text>
        </View>
      </View>
      <Text style={styles.sportName}>{sportName}</Text>
      <Text style={styles.headerText}>{gamesRow}</Text>
      <Text style={styles.headerText}>{outcomesRow}</Text>
    </View>
  );
}

/**
 * Called as a plain function from the list, not mounted as a component, so it must not use hooks.
 */
function showEntry(entry: SideMenuEntry, context: SideMenuContext, { counts }: MenuData) {
  const label = lookup(entry.label);
  // With `hidden` true the icon and label are kept from screen readers, because the control drawn
  // over them already speaks the whole name.
  const content = (hidden: boolean) => (
    <>
      <View style={styles.iconBox} {...hiddenSubtreeProps(hidden)}>
        {'picture' in entry.icon ? (
          <Image source={entry.icon.picture} style={styles.icon} />
        ) : (
          <Text style={styles.sign}>{entry.icon.sign}</Text>
        )}
      </View>
      <Text style={styles.entryLabel} {...hiddenSubtreeProps(hidden)}>
        {label}
      </Text>
    </>
  );
  // Shared by both kinds of control. The key stays out of it, since React wants `key` written
  // directly and not spread in; labels serve as keys and so must differ between entries.
  const control = { role: 'button' as const, style: styles.entry, onPress: () => entry.open(context) };
  // `badge` names a field of `counts`; an entry without one is an ordinary button around its
  // content.
  if (!entry.badge) {
    return (
      <Pressable key={entry.label} {...control} accessibilityLabel={label}>
        {content(false)}
      </Pressable>
    );
  }
  // Named with its count in words, which the drawn badge does not say.
  const count = counts[entry.badge];
  return (
    <PressableOverContent key={entry.label} {...control} accessibilityLabel={labelWithUnread(label, count)}>
      {content(true)}
      <UnreadBadge count={count} style={styles.badge} />
    </PressableOverContent>
  );
}

/**
 * Box and picture share this side, so labels line up whether an entry shows a picture or a text
 * sign.
 */
const ICON_SIDE = 24;

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.white },
  header: {
    minHeight: 140,
    paddingHorizontal: 12,
    paddingVertical: 10,
    justifyContent: 'space-between',
    backgroundColor: palette.header,
  },
  headerTop: { flexDirection: 'row', alignItems: 'center' },
  avatarColumn: { alignItems: 'center', marginRight: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  identity: { flex: 1 },
  headerText: { fontSize: setSpText(13), color: palette.headerText },
  sportName: { fontSize: setSpText(14), fontWeight: 'bold', color: palette.headerText },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  iconBox: { width: ICON_SIDE, height: ICON_SIDE, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON_SIDE, height: ICON_SIDE, resizeMode: 'contain' },
  sign: { fontSize: setSpText(18), color: palette.textMid },
  entryLabel: { flex: 1, marginLeft: 14, fontSize: setSpText(16), color: palette.text },
  badge: { alignSelf: 'center' },
});
