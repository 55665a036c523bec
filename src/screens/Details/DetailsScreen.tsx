/**
 * The equipment details of one subsystem (route `Details`, subsystem number in `parameter`):
 * three cards a page in the pull-to-refresh container, with the page buttons under them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DropDownRefresh } from '@/components/DropDownRefresh';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import { flagAt, pageSlice, PER_PAGE, type EqlistEntry } from '@/screens/Details/detailsList';
import { scaled } from '@/utils/scale';

import { DetailsModel, type DetailsState } from './DetailsModel';
import { EquipmentCard } from './EquipmentCard';
import { PageButtons } from './PageButtons';

type Props = NativeStackScreenProps<RootStackParamList, 'Details'>;

export function DetailsScreen({ route }: Props) {
  const model = usePageModel(DetailsModel, route);
  // Built once: only the content follows the model's state, so that a reply redraws the row of
  // cards and not the top bar and the pull container around it.
  return useMemo(() => {
    const content = () => <DetailsContent model={model} />;
    return (
      <ScreenFrame show_page={model.show_page} selected="">
        <DropDownRefresh content={content} refresh={model.refresh} />
      </ScreenFrame>
    );
  }, [model]);
}

/** What one card of the current page shows. */
type CardView = {
  entry: EqlistEntry;
  isPanelOpen: boolean;
  linkageState: boolean;
  setRadio: boolean;
  onoff: boolean;
};

type PageViewProps = {
  model: DetailsModel;
  currentPage: number;
  pageCount: number;
  cards: CardView[];
};

function currentCards(state: DetailsState): CardView[] {
  const firstPosition = (state.currentPage - 1) * PER_PAGE;
  return pageSlice(state.eqlist, state.currentPage).map((entry, index) => {
    const position = firstPosition + index;
    return {
      entry,
      isPanelOpen: flagAt(state.visibility, position),
      linkageState: flagAt(state.linkageState, position),
      setRadio: flagAt(state.setRadio, position),
      onoff: flagAt(state.onoff, position),
    };
  });
}

/** What the current page shows of the state. */
function currentPageView(state: DetailsState): Omit<PageViewProps, 'model'> {
  return {
    currentPage: state.currentPage,
    pageCount: state.arrPage.length,
    cards: currentCards(state),
  };
}

/** Follows the model's state; most replies change a card of another page and draw nothing. */
function DetailsContent({ model }: { model: DetailsModel }) {
  const page = useModelState(model, currentPageView);
  return <PageView model={model} {...page} />;
}

/**
 * The cards of the current page and the page buttons. A tap anywhere on it that no button,
 * icon or switch takes closes every open panel.
 */
const PageView = function showEqList({ model, currentPage, pageCount, cards }: PageViewProps) {
  const firstPosition = (currentPage - 1) * PER_PAGE;
  const icon = model.row?.icon ?? '';
  return (
    <Pressable
      accessible={false}
      tabIndex={-1}
      onPress={model._closeControls}
      style={styles.content}
    >
      <View style={styles.cards}>
        {cards.map((card, index) => (
          <EquipmentCard
            key={firstPosition + index}
            position={firstPosition + index}
            icon={icon}
            handlers={model}
            {...card}
          />
        ))}
      </View>
      <PageButtons
        pageCount={pageCount}
        currentPage={currentPage}
        onPressPage={model._setCurrentPage}
      />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: scaled(30), gap: scaled(30), cursor: 'auto' },
  // Left-aligned, so that a card keeps its column on every page.
  // The cards take what the page buttons leave of the screen's height, up to their own.
  cards: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    maxHeight: scaled(540),
    flexDirection: 'row',
    gap: scaled(36),
    paddingHorizontal: scaled(49),
  },
});
