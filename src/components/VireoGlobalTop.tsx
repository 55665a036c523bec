/**
 * The top bar: the logo at the left; at the right the clock, the date and the five page icons,
 * with "通信中断" left of the clock while the server has stopped answering, and, where the
 * installer turned alarm attention on, "新报警 N" left of both while new alarms wait.
 * The icon of the showing screen is highlighted (and is the current page to assistive
 * technology); pressing any icon calls `show_page`, which
 * recreates the screen when it is the one already shown.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { alarmAttention } from '@/attention/alarmAttention';
import { images } from '@/images';
import { glyphs } from '@/images/glyphs';
import type { RouteName } from '@/navigation/routes';
import { scaled } from '@/utils/scale';

import { ClockText } from './ClockText';
import { ContactLostNotice } from './ContactLostNotice';
import { IconGlyph } from './IconGlyph';
import { NewAlarmNotice } from './NewAlarmNotice';
import { colors } from './theme';
import { ClockContext, createClock } from './useClock';

export type TopBarSelection = 'home' | 'category' | 'log' | 'setting';

/** What a screen passes as `selected`: History's "history" and Details' empty text highlight none. */
export type TopBarSelected = TopBarSelection | 'history' | '';

type TopIcon = { glyph: string; route: RouteName; label: string; selectedBy?: TopBarSelection };

const TOP_ICONS: readonly TopIcon[] = [
  { glyph: glyphs.home, route: 'Home', label: '首页', selectedBy: 'home' },
  { glyph: glyphs.category, route: 'Category', label: '设备分类', selectedBy: 'category' },
  { glyph: glyphs.alarmLog, route: 'Log', label: '报警日志', selectedBy: 'log' },
  { glyph: glyphs.settings, route: 'SettingLinkage', label: '系统设置', selectedBy: 'setting' },
  { glyph: glyphs.logout, route: 'Login', label: '退出登录' },
];

export type VireoGlobalTopProps = {
  show_page: (route: RouteName) => void;
  /** The icon to highlight, or none. */
  selected: TopBarSelected;
};

/**
 * The bar's clock ticks from the bar's opening; its tick redraws the clock's texts (and the
 * notice when that changes), never the bar.
 */
export function VireoGlobalTop({ show_page, selected }: VireoGlobalTopProps) {
  const [clock] = useState(createClock);
  return (
    <ClockContext.Provider value={clock}>
      <View style={styles.bar} role="banner">
        <Image
          source={images.logo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Corvane"
        />
        <View style={styles.right}>
          {alarmAttention.settings.attention ? (
            <View style={styles.notices}>
              <NewAlarmNotice
                onAcknowledge={() => {
                  alarmAttention.acknowledge();
                  show_page('Log');
                }}
              />
              <ContactLostNotice />
            </View>
          ) : (
            <ContactLostNotice />
          )}
          <ClockText pattern="hh:mm:ss" />
          <ClockText pattern="MM/dd" style={styles.date} />
          {TOP_ICONS.map((icon) => {
            const isSelected = icon.selectedBy !== undefined && icon.selectedBy === selected;
            return (
              <Pressable
                key={icon.route}
                role="button"
                accessibilityLabel={icon.label}
                // A button takes no selection: the lit icon is the page being shown.
                aria-current={isSelected ? 'page' : undefined}
                onPress={() => show_page(icon.route)}
                style={({ pressed }) => [styles.icon, (isSelected || pressed) && styles.iconLit]}
              >
                <IconGlyph glyph={icon.glyph} size={scaled(26)} />
              </Pressable>
            );
          })}
        </View>
      </View>
    </ClockContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: scaled(44),
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // With both notices and a long count the right side needs more than the logo leaves it: the
  // logo gives way (drawn smaller, whole) rather than a control going off the screen.
  logo: { width: scaled(390), height: scaled(40), marginLeft: scaled(12), flexShrink: 1 },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(30),
    marginRight: scaled(20),
    flexShrink: 0,
  },
  notices: { flexDirection: 'row', alignItems: 'center', gap: scaled(10) },
  date: { marginLeft: scaled(-14) },
  icon: { width: scaled(44), height: scaled(44), alignItems: 'center', justifyContent: 'center' },
  iconLit: { backgroundColor: colors.iconHighlight },
});
