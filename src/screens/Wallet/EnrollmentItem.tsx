import { useNavigation } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { startApplication } from '../../navigation/navigationActions';
import { formatCpf } from '../../services/formatCpf';
import { logger } from '../../services/logger';
import type { Enrollment } from '../../store/Enrollment';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { DETAIL_LINE_HEIGHT, ENROLLMENT_ITEM_GAP, enrollmentItemHeight, NAME_LINE_HEIGHT } from './rowHeight';
import { statusBadgeOf } from './statusBadge';


function EnrollmentItemView({ item }: { item: Enrollment }) {
  const navigation = useNavigation();
  const { fontScale } = useWindowDimensions();

  const badge = useMemo(() => {
    logger.development.debug('EnrollmentItem', item);
    return statusBadgeOf(item);
  }, [item]);

  function handleSeeDetails() {
    // A new application for this candidate, straight at step 1 even when the tab was left further on.
    startApplication(navigation, item);
  }

  return (
    <View style={[styles.card, { height: enrollmentItemHeight(fontScale) }]} testID="wallet-row">
      <View style={styles.headerRow}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.color }]}>
          <Text style={[styles.badgeText, { color: badge.textColor }]}>{badge.text}</Text>
        </View>
      </View>
      <Text style={styles.cpf} numberOfLines={1}>
        {formatCpf(String(item.cpf ?? ''))}
      </Text>
      <Pressable
        onPress={handleSeeDetails}
        hitSlop={scale(8)}
        style={styles.detailsLink}
        testID="wallet-see-details"
        accessibilityRole="link"
      >
        <Text style={styles.detailsText}>Ver detalhes</Text>
      </Pressable>
    </View>
  );
}

export const EnrollmentItem = memo(EnrollmentItemView);

const styles = StyleSheet.create({
  card: {
    marginBottom: ENROLLMENT_ITEM_GAP,
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(12),
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: scale(8),
    overflow: 'hidden',
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: {
    flex: 1,
    marginRight: scale(8),
    fontSize: moderateScale(16),
    lineHeight: NAME_LINE_HEIGHT,
    fontWeight: 'bold',
    color: colors.tivoroBlack,
  },
  badge: {
    paddingHorizontal: scale(10),
    paddingVertical: verticalScale(3),
    borderRadius: scale(12),
  },
  badgeText: {
    fontSize: moderateScale(12),
    fontWeight: 'bold',
  },
  cpf: {
    fontSize: moderateScale(14),
    lineHeight: DETAIL_LINE_HEIGHT,
    color: colors.cinza2,
  },
  detailsLink: {
    alignSelf: 'flex-end',
  },
  detailsText: {
    fontSize: moderateScale(14),
    lineHeight: DETAIL_LINE_HEIGHT,
    fontWeight: 'bold',
    color: colors.primaryColor,
  },
});
