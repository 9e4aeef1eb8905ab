import { useEffect, useRef, useState, type ComponentProps, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKey } from '../i18n/catalogs/en';
import { t } from '../i18n/translate';
import { MaterialIcons } from '../ui/icons';
import type { MainTab, RootStackScreenProps } from '../ui/navigation';
import { startLiveWallet, stopLiveWallet } from '../services/live_wallet';
import { updateSystemUIOverlay } from '../ui/system_ui';
import { useLiveWalletQueries } from '../ui/use_live_wallet_queries';
import { colors, radii, spacing, timing, typography } from '../ui/theme';
import { AnalyticsScreen } from './analytics_screen';
import { HomeScreen } from './home_screen';
import { ProfileScreen } from './profile_screen';
import { TransactionsScreen } from './transactions_screen';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface MainTabPage {
  id: MainTab;
  label: MessageKey;
  icon: IconName;
  /** Made anew each time its tab is selected, so it loads its data again. */
  screen: ComponentType;
}

const mainTabs: readonly MainTabPage[] = [
  { id: 'home', label: 'mainTabs.home', icon: 'home', screen: HomeScreen },
  {
    id: 'transactions',
    label: 'mainTabs.transactions',
    icon: 'swap-horiz',
    screen: TransactionsScreen,
  },
  { id: 'analytics', label: 'mainTabs.analytics', icon: 'analytics', screen: AnalyticsScreen },
  { id: 'profile', label: 'mainTabs.profile', icon: 'person', screen: ProfileScreen },
];

const ICON_SIZE = 24;
/** Space between a pill's icon and its label. */
const LABEL_GAP = spacing.sm;

/**
 * The signed-in home: the selected tab's screen above the tab bar. Opens on "Home"; the selected
 * tab is a parameter of the screen, so that the app drawn again in another language keeps it.
 */
export function MainScreen({ route, navigation }: RootStackScreenProps<'MainScreen'>) {
  const selectedTab = route.params?.tab ?? 'home';
  const selectedIndex = Math.max(
    0,
    mainTabs.findIndex((tab) => tab.id === selectedTab),
  );
  const insets = useSafeAreaInsets();

  useLiveWalletQueries();
  useEffect(() => {
    updateSystemUIOverlay();
    // Live updates for as long as the signed-in screens are up: sign-out clears them.
    void startLiveWallet();
    return () => void stopLiveWallet();
  }, []);

  function handleTabTap(tab: MainTab) {
    navigation.setParams({ tab });
    updateSystemUIOverlay();
  }

  function buildNavItem(tab: MainTabPage, index: number) {
    return (
      <NavItem
        key={tab.id}
        id={tab.id}
        icon={tab.icon}
        label={t(tab.label)}
        selected={index === selectedIndex}
        onPress={() => handleTabTap(tab.id)}
      />
    );
  }

  const SelectedScreen = mainTabs[selectedIndex].screen;
  return (
    <View style={styles.page} testID="main">
      <View style={styles.body} testID="main.body">
        <SelectedScreen key={selectedIndex} />
      </View>
      <View
        style={[styles.tabBar, { paddingBottom: insets.bottom + spacing.sm }]}
        accessibilityRole="tablist"
        testID="main.tabs"
      >
        {mainTabs.map(buildNavItem)}
      </View>
    </View>
  );
}

interface NavItemProps {
  id: MainTab;
  icon: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * A tab-bar pill: near-black with a white icon and the label when selected, a grey icon
 * otherwise. Background, icon colour, label and the pill's width change together over the
 * tab-change time; the label stays until it has faded out.
 */
function NavItem({ id, icon, label, selected, onPress }: NavItemProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [wasSelected, setWasSelected] = useState(selected);
  const [labelFading, setLabelFading] = useState(false);
  if (wasSelected !== selected) {
    setWasSelected(selected);
    setLabelFading(!selected);
  }
  // The label's own width, measured when the pill is first drawn; the pill grows by it.
  const [labelWidth, setLabelWidth] = useState<number | null>(null);

  const animatedTo = useRef(selected);

  useEffect(() => {
    if (animatedTo.current === selected) return;
    animatedTo.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: timing.tabChange,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setLabelFading(false);
    });
    return () => animation.stop();
  }, [progress, selected]);

  const unselectedOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={`main.tab.${id}`}
      style={styles.item}
    >
      <Animated.View style={[styles.pill, { opacity: progress }]} />
      <View aria-hidden>
        <Animated.View style={{ opacity: unselectedOpacity }}>
          <MaterialIcons name={icon} size={ICON_SIZE} color={colors.grey} />
        </Animated.View>
        <Animated.View style={[styles.iconOverlay, { opacity: progress }]}>
          <MaterialIcons name={icon} size={ICON_SIZE} color={colors.onAccent} />
        </Animated.View>
      </View>
      {labelWidth === null ? (
        // Drawn once, unseen and unconstrained, to learn the label's width.
        <View
          style={styles.measure}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={`main.tab.${id}.measure`}
        >
          <Text
            style={styles.labelText}
            // Rounded up, with a pixel to spare: a browser reports whole pixels.
            onLayout={(event) => setLabelWidth(Math.ceil(event.nativeEvent.layout.width) + 1)}
          >
            {label}
          </Text>
        </View>
      ) : null}
      {labelWidth !== null && (selected || labelFading) ? (
        <Animated.View
          style={[
            styles.labelSlot,
            {
              width: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [0, labelWidth + LABEL_GAP],
              }),
            },
          ]}
          testID={`main.tab.${id}.label`}
        >
          <Animated.Text
            style={[styles.labelText, styles.label, { width: labelWidth, opacity: progress }]}
          >
            {label}
          </Animated.Text>
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 8,
  },
  // Narrow enough that three icons and the selected tab's label fit a 320-wide phone.
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.pill,
    overflow: 'hidden',
  },
  pill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.nearBlack,
    borderRadius: radii.pill,
  },
  iconOverlay: { ...StyleSheet.absoluteFill },
  // Wide enough for any label, so that measuring it never wraps it.
  measure: { position: 'absolute', top: 0, left: 0, width: 400, flexDirection: 'row', opacity: 0 },
  // The label keeps its own width inside the slot, which clips it while the pill grows.
  labelSlot: { flexDirection: 'row', overflow: 'hidden' },
  labelText: { ...typography.caption, fontWeight: '600' },
  label: { color: colors.onAccent, marginLeft: LABEL_GAP },
});
