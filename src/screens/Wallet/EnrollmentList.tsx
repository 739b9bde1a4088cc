import { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { Enrollment } from '../../store/Enrollment';
import { verticalScale } from '../../theme/scaling';

import { EnrollmentItem } from './EnrollmentItem';
import { enrollmentKey } from './enrollmentKey';
import { ENROLLMENT_ITEM_GAP, enrollmentItemHeight, LIST_PADDING } from './rowHeight';
import { usePullToRefresh } from './usePullToRefresh';
import { useUniformRows } from './useUniformRows';

const renderItem: ListRenderItem<Enrollment> = ({ item }) => <EnrollmentItem item={item} />;

interface EnrollmentListProps {
  enrollments: Enrollment[];
  refreshing: boolean;
  onRefresh: () => void;
}

export function EnrollmentList({ enrollments, refreshing, onRefresh }: EnrollmentListProps) {
  const pull = usePullToRefresh(refreshing, onRefresh);
  const { width, fontScale } = useWindowDimensions();
  const rowLength = enrollmentItemHeight(fontScale) + ENROLLMENT_ITEM_GAP;
  const getItemLayout = useCallback(
    (_data: ArrayLike<Enrollment> | null | undefined, index: number) => ({
      length: rowLength,
      offset: rowLength * index,
      index,
    }),
    [rowLength],
  );
  // A refused row is as tall as its reason and a wrapped name or CPF adds lines, so only a list
  // where neither can happen is placed without measuring.
  const uniformRows = useUniformRows(enrollments, { width, fontScale });

  return (
    <View style={styles.container} {...pull.containerHandlers}>
      {pull.indicator}
      <FlatList
        testID="wallet-list"
        data={enrollments}
        renderItem={renderItem}
        keyExtractor={enrollmentKey}
        getItemLayout={uniformRows ? getItemLayout : undefined}
        initialNumToRender={8}
        // Each batch is drawn in one task: a few rows keep it short on a slow phone.
        maxToRenderPerBatch={4}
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
    paddingHorizontal: LIST_PADDING,
    paddingBottom: verticalScale(16),
  },
});
