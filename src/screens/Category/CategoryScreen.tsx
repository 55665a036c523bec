import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { DropDownRefresh } from '@/components/DropDownRefresh';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import { scaled } from '@/utils/scale';

import { CategoryModel } from './CategoryModel';
import { CategorySlot } from './CategorySlot';
import { categorySlots } from './categoryTiles';

type Props = NativeStackScreenProps<RootStackParamList, 'Category'>;

export function CategoryScreen({ route }: Props) {
  const model = usePageModel(CategoryModel, route);
  const state = useModelState(model);
  const content = () => (
    <View style={styles.slots}>
      {categorySlots(state.data).map((tile, index) => (
        <CategorySlot
          // Slots are places, not tiles: slot 3 stays slot 3 whatever tile it shows.
          key={index}
          subsys={tile?.key}
          name={tile?.name}
          icon={tile?.icon}
          state={tile?.state}
          onPressTile={model._onPressTile}
        />
      ))}
    </View>
  );
  return (
    <ScreenFrame show_page={model.show_page} selected="category">
      <DropDownRefresh content={content} refresh={model.refresh} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  slots: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'flex-start',
    paddingTop: scaled(40),
    paddingHorizontal: scaled(20),
  },
});
