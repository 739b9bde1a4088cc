import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Enrollment } from '../../store/Enrollment';
import { scale, verticalScale } from '../../theme/scaling';

import { ENROLLMENT_ITEM_GAP, ENROLLMENT_ITEM_HEIGHT, EnrollmentItem } from './EnrollmentItem';
import { enrollmentKey } from './enrollmentKey';
import { usePullToRefresh } from './usePullToRefresh';

const rowLength = ENROLLMENT_ITEM_HEIGHT + ENROLLMENT_ITEM_GAP;

const renderItem: ListRenderItem<Enrollment> = ({ item }) => <EnrollmentItem item={item} />;

function getItemLayout(_data: ArrayLike<Enrollment> | null | undefined, index: number) {
  return { length: rowLength, offset: rowLength * index, index };
}

interface EnrollmentListProps {
  enrollments: Enrollment[];
  refreshing: boolean;
  onRefresh: () => void;
}

export function EnrollmentList({ enrollments, refreshing, onRefresh }: EnrollmentListProps) {
  const pull = usePullToRefresh(refreshing, onRefresh);

  return (
    <View style={styles.container} {...pull.containerHandlers}>
      {pull.indicator}
      <FlatList
        testID="wallet-list"
        data={enrollments}
        renderItem={renderItem}
        keyExtractor={enrollmentKey}
        getItemLayout={getItemLayout}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={styles.content}
        refreshControl={pull.refreshControl}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  content: {
    paddingHorizontal: scale(16),
    paddingBottom: verticalScale(16),
  },
});
