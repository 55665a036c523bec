import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { HOME_GROUPS } from '@/api/catalogue';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import { scaled } from '@/utils/scale';
import type { HomeEqtypeEntry } from '@/domain/homeCounts';

import { AveragePanel } from './AveragePanel';
import { HomeModel } from './HomeModel';
import { homeStyles } from './homeStyles';
import { StillChart } from './StillChart';
import { SubsystemPanel } from './SubsystemPanel';
import { HUMIDITY_SERIES_NAME, TEMPERATURE_SERIES_NAME } from './trend';

/** The groups with a panel on the dashboard ("环境系统", "空调系统"), by their place in `eqtype`. */
const LISTED_GROUPS = HOME_GROUPS.flatMap((group, index) =>
  group.title === null ? [] : [{ title: group.title, index }],
);

const NO_ITEMS: readonly HomeEqtypeEntry[] = [];

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

export function HomeScreen({ route }: Props) {
  const model = usePageModel(HomeModel, route);
  // Only the content reads the model's state, so that a reply redraws the dashboard's own
  // content and not the background and top bar around it.
  return (
    <ScreenFrame show_page={model.show_page} selected="home">
      <HomeContent model={model} />
    </ScreenFrame>
  );
}

function HomeContent({ model }: { model: HomeModel }) {
  const state = useModelState(model);
  return (
    <View style={styles.body}>
      <View style={styles.left}>
        {LISTED_GROUPS.map(({ title, index }) => (
          <SubsystemPanel
            key={title}
            title={title}
            items={state.eqtype[index] ?? NO_ITEMS}
            onPressItem={model._onPressItem}
          />
        ))}
      </View>
      <View style={styles.right}>
        <View style={styles.topRow}>
          <View style={[homeStyles.panel, styles.pie]}>
            <StillChart description={state.optionPie} />
          </View>
          <AveragePanel
            title={TEMPERATURE_SERIES_NAME}
            value={state.envavg[0]}
            unit="℃"
            flag={state.envavgState[0]}
          />
          <AveragePanel
            title={HUMIDITY_SERIES_NAME}
            value={state.envavg[1]}
            unit="%"
            flag={state.envavgState[1]}
          />
        </View>
        <View style={[homeStyles.panel, styles.trend]}>
          <StillChart description={state.optionLine} />
        </View>
      </View>
    </View>
  );
}

const GAP = scaled(16);

const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row', padding: GAP, gap: GAP },
  left: { width: scaled(340), gap: GAP },
  right: { flex: 1, gap: GAP },
  topRow: { flex: 1, flexDirection: 'row', gap: GAP },
  // Takes what the averages leave: the four slice labels at size 20 need room beside the pie.
  pie: { flex: 1 },
  trend: { flex: 1.2, paddingTop: scaled(10) },
});
