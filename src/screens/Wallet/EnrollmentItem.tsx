/*
 * Draws one enrollment in the wallet list: name, status badge, CPF and the actions open to it. The
 * badge comes from the stored record together with whether a send for it is in flight. A refused
 * record also shows its reason and can be discarded, and its details link may lead to a new course
 * choice instead of a new application. The row height and much of the spacing come from a module
 * of shared measures, and the exported version skips renders when the record has not changed.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatCpf } from '../../../contract/cpf';
import { showConfirm } from '../../components/showConfirm';
import { logger } from '../../lib/logger';
import { reopenCourseChoice, startApplication } from '../../navigation/navigationActions';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { discardEnrollment } from '../../sync/outbox/discardEnrollment';
import { useInFlight } from '../../sync/outbox/inFlight';
import { reportOperationOf } from '../../sync/report/reportRecord';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import {
  BADGE_FONT_SIZE,
  BADGE_SIDE_PADDING,
  CPF_FONT_SIZE,
  DETAIL_LINE_HEIGHT,
  ENROLLMENT_ITEM_GAP,
  enrollmentItemHeight,
  NAME_BADGE_GAP,
  NAME_FONT_SIZE,
  NAME_LINE_HEIGHT,
  ROW_BORDER,
  ROW_PADDING,
  ROW_SIDE_PADDING,
} from './rowHeight';
import { sameRecord } from './sameRecord';
import { statusBadgeOf } from './statusBadge';

/**
 * Takes the record as its only prop. The in-flight state, the font scale and the navigation come
 * from hooks, so a change in those redraws the row even when the list passes the same record.
 */
function EnrollmentItemView({ item }: { item: Enrollment }) {
  const navigation = useNavigation();
  // The system's text size setting; the row's minimum height is worked out from it so that larger
  // text gets a taller row.
  const { fontScale } = useWindowDimensions();
  const inFlight = useInFlight(item.mobileId);

  // Worked out again only when the record or its in-flight state changes. The debug line sits
  // inside so that it follows the same rhythm and does not repeat on other renders, such as a
  // change of font scale.
  const badge = useMemo(() => {
    logger.development.debug('EnrollmentItem', item);
    return statusBadgeOf(item, inFlight);
  }, [item, inFlight]);

  // Decides three things together: whether the reason is shown, whether the discard link is shown,
  // and whether the details link may reopen the course choice.
  const refused = item.cacheStatus === CacheStatus.REFUSED;

  // Both conditions are needed for the correction path. A refused record whose report operation is
  // something other than ENROLL starts a new application, just like a record that was not refused.
  function handleSeeDetails() {
    // A refused enrollment is corrected by choosing the course again; anything else is a new
    // application for this candidate at step 1, even when the tab was left further on.
    if (refused && reportOperationOf(item) === 'ENROLL') reopenCourseChoice(navigation, item);
    else startApplication(navigation, item);
  }

  // The discard goes by the record's numeric mobileId, so without one the press does nothing. The
  // confirmation dialog is passed in as a function, and void marks that the row does not wait for
  // the result.
  function handleDiscard() {
    if (typeof item.mobileId === 'number') void discardEnrollment(item.mobileId, item.name, showConfirm);
  }

  // The height is a minimum and not a fixed value, so longer content can stretch the row. A
  // missing CPF or reason becomes empty text, which keeps the words "undefined" and "null" off the
  // screen.
  return (
    // The row grows for a refusal's reason or a name or CPF that wraps; the list then measures rows.
    <View style={[styles.card, { minHeight: enrollmentItemHeight(fontScale) }]} testID="wallet-row">
      <View style={styles.headerRow}>
        <Text style={styles.name}>{item.name}</Text>
        <View style={[styles.badge, { backgroundColor: badge.color }]}>
          <Text style={[styles.badgeText, { color: badge.textColor }]}>{badge.text}</Text>
        </View>
      </View>
      <Text style={styles.cpf}>{formatCpf(String(item.cpf ?? ''))}</Text>
      {refused ? (
        <Text style={styles.reason} testID="wallet-refusal-reason">
          {String(item.statusReason ?? '')}
        </Text>
      ) : null}
      <View style={styles.links}>
        {refused ? (
          <Pressable
            onPress={handleDiscard}
            hitSlop={scale(8)}
            testID="wallet-discard"
            accessibilityRole="button"
            accessibilityLabel={`Excluir ${item.name}`}
          >
            <Text style={styles.discardText}>Excluir</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={handleSeeDetails}
          hitSlop={scale(8)}
          testID="wallet-see-details"
          accessibilityRole="link"
          accessibilityLabel={`Ver detalhes de ${item.name}`}
        >
          <Text style={styles.detailsText}>Ver detalhes</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Records are compared by sameRecord rather than by identity, so a new object that it finds equal
 * does not redraw the row. The row then keeps the earlier object, and its handlers pass that one
 * on: any field the row or its handlers depend on has to count in that comparison.
 */
export const EnrollmentItem = memo(EnrollmentItemView, (before, after) =>
  sameRecord(before.item, after.item),
);

/**
 * The named measures come from rowHeight, the module that also supplies enrollmentItemHeight.
 * Change them there and not by a local number here, so that the drawn row and the computed height
 * keep using the same values. The card hides overflow, so content beyond its rounded border is cut
 * off.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: ENROLLMENT_ITEM_GAP,
    paddingHorizontal: ROW_SIDE_PADDING,
    paddingVertical: ROW_PADDING,
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderWidth: ROW_BORDER,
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
    marginRight: NAME_BADGE_GAP,
    fontSize: NAME_FONT_SIZE,
    lineHeight: NAME_LINE_HEIGHT,
    fontWeight: 'bold',
    color: colors.tivoroBlack,
  },
  badge: {
    paddingHorizontal: BADGE_SIDE_PADDING,
    paddingVertical: verticalScale(3),
    borderRadius: scale(12),
  },
  badgeText: {
    fontSize: BADGE_FONT_SIZE,
    fontWeight: 'bold',
  },
  cpf: {
    fontSize: CPF_FONT_SIZE,
    lineHeight: DETAIL_LINE_HEIGHT,
    color: colors.cinza2,
  },
  reason: {
    marginVertical: verticalScale(4),
    fontSize: moderateScale(12),
    lineHeight: DETAIL_LINE_HEIGHT,
    color: colors.redError,
  },
  links: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: scale(16),
  },
  discardText: {
    fontSize: moderateScale(14),
    lineHeight: DETAIL_LINE_HEIGHT,
    fontWeight: 'bold',
    color: colors.redError,
  },
  detailsText: {
    fontSize: moderateScale(14),
    lineHeight: DETAIL_LINE_HEIGHT,
    fontWeight: 'bold',
    color: colors.primaryColor,
  },
});
