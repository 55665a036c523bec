import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { HOME_GROUPS } from '@/api/catalogue';
import type { ChartDescription } from '@/components/ChartView';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import { scaled } from '@/utils/scale';
import type { HomeEqtypeEntry } from '@/domain/homeCounts';

import { AveragePanel } from './AveragePanel';
import { HomeModel, type HomeState } from './HomeModel';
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

/**
 * The dashboard's views, each reading only what it draws of the model's state: a reply redraws
 * the views whose part it changed (a status reply the rows and the pie, an environment reply the
 * averages and the trend), and a view whose part is unchanged compares only that part.
 */
function HomeContent({ model }: { model: HomeModel }) {
  return (
    <View style={styles.body}>
      <View style={styles.left}>
        {LISTED_GROUPS.map(({ title, index }) => (
          <GroupPanel key={title} model={model} title={title} index={index} />
        ))}
      </View>
      <View style={styles.right}>
        <View style={styles.topRow}>
          <View style={[homeStyles.panel, styles.pie]}>
            <ModelChart model={model} select={selectPie} />
          </View>
          <Average model={model} index={0} title={TEMPERATURE_SERIES_NAME} unit="℃" />
          <Average model={model} index={1} title={HUMIDITY_SERIES_NAME} unit="%" />
        </View>
        <View style={[homeStyles.panel, styles.trend]}>
          <ModelChart model={model} select={selectLine} />
        </View>
      </View>
    </View>
  );
}

const selectPie = (state: HomeState) => state.optionPie;
const selectLine = (state: HomeState) => state.optionLine;

function GroupPanel({ model, title, index }: { model: HomeModel; title: string; index: number }) {
  const items = useModelState(model, (state) => state.eqtype[index] ?? NO_ITEMS);
  return <SubsystemPanel title={title} items={items} onPressItem={model._onPressItem} />;
}

function ModelChart({
  model,
  select,
}: {
  model: HomeModel;
  select: (state: HomeState) => ChartDescription;
}) {
  return <StillChart description={useModelState(model, select)} />;
}

function Average({
  model,
  index,
  title,
  unit,
}: {
  model: HomeModel;
  index: 0 | 1;
  title: string;
  unit: string;
}) {
  const value = useModelState(model, (state) => state.envavg[index]);
  const flag = useModelState(model, (state) => state.envavgState[index]);
  return <AveragePanel title={title} value={value} unit={unit} flag={flag} />;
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
