import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { scale, verticalScale } from '../../theme/scaling';

import { EnrollmentItem } from './EnrollmentItem';
import { enrollmentKey } from './enrollmentKey';
import { ENROLLMENT_ITEM_GAP, enrollmentItemHeight } from './rowHeight';
import { usePullToRefresh } from './usePullToRefresh';

const renderItem: ListRenderItem<Enrollment> = ({ item }) => <EnrollmentItem item={item} />;

interface EnrollmentListProps {
  enrollments: Enrollment[];
  refreshing: boolean;
  onRefresh: () => void;
}

export function EnrollmentList({ enrollments, refreshing, onRefresh }: EnrollmentListProps) {
  const pull = usePullToRefresh(refreshing, onRefresh);
  const { fontScale } = useWindowDimensions();
  const rowLength = enrollmentItemHeight(fontScale) + ENROLLMENT_ITEM_GAP;
  const getItemLayout = useCallback(
    (_data: ArrayLike<Enrollment> | null | undefined, index: number) => ({
      length: rowLength,
      offset: rowLength * index,
      index,
    }),
    [rowLength],
  );
  // A refused row is as tall as its reason, so only a list without one is placed without measuring.
  const uniformRows = useMemo(
    () => !enrollments.some((enrollment) => enrollment.cacheStatus === CacheStatus.REFUSED),
    [enrollments],
  );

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
