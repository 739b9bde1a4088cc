/*
 * Draws one offer as a card: brand logo and course on top, four detail lines, the prices, then the
 * "Inscrever" button. The card holds no state. The results screen passes plain values and the two
 * sending flags down, and a press comes back through onPress, so the rule of one enrollment at a
 * time is kept by that screen and only displayed here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TagIcon } from '../../assets/icons/TagIcon';
import { Button } from '../../components/Button';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { BrandLogoFrame } from './BrandLogoFrame';
import { formatCurrency } from './formatCurrency';

interface OfferItemProps {
  course: string;
  city: string;
  /**
   * The results screen passes an empty string when the offer has no duration, and does the same
   * for the weekday.
   */
  duration: string;
  shift: string;
  weekday: string;
  modality: string;
  /**
   * In reais, not cents: 99.9 is drawn as "R$ 99,90".
   */
  firstInstallment: number;
  /**
   * Drawn under "a partir de:", with thousands separated: 12000.5 reads "R$ 12.000,50".
   */
  completeInstallment: number;
  /**
   * Adds the tag badge after the two prices; false leaves no gap for it.
   */
  easyPay: boolean;
  /**
   * Must match the lookup's spelling exactly: "KORVE" finds a logo, "korve" leaves the frame
   * empty.
   */
  brand: string;
  onPress: () => void;
  /** This card's enrollment is being sent: its button spins. */
  enrolling?: boolean;
  /** An enrollment is being sent: no card takes another. */
  disabled?: boolean;
  /**
   * Goes on the card's outer view; the results screen builds it from the offer's id.
   */
  testID?: string;
}

/**
 * The detail lines use their index as key, which is sound because there are four of them in a
 * fixed order. Filtering out empty ones would shift the keys.
 */
export function OfferItem(props: OfferItemProps) {
  return (
    <View style={styles.card} testID={props.testID}>
      <View style={styles.header}>
        <BrandLogoFrame brand={props.brand} size={scale(48)} />
        <View style={styles.headerText}>
          <Text style={styles.course} numberOfLines={2} ellipsizeMode="tail">
            {props.course}
          </Text>
          <Text style={styles.city}>{props.city}</Text>
        </View>
      </View>
      <View style={styles.body}>
        {[props.duration, props.shift, props.weekday, props.modality].map((line, index) => (
          <Text key={index} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.prices}>
        <View>
          <Text style={styles.firstLabel}>1ª parcela:</Text>
          <Text style={styles.firstAmount}>R$ {formatCurrency(props.firstInstallment)}</Text>
        </View>
        <View>
          <Text style={styles.fromLabel}>a partir de:</Text>
          <Text style={styles.fromAmount}>R$ {formatCurrency(props.completeInstallment)}</Text>
        </View>
        {props.easyPay && (
          <View style={styles.badge}>
            <TagIcon size={scale(14)} color={colors.greenSuccess} />
            <Text style={styles.badgeText}>oferta com pague fácil</Text>
          </View>
        )}
      </View>
      <Button
        title="Inscrever"
        onPress={props.onPress}
        isLoading={props.enrolling}
        disabled={props.disabled}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The price row wraps, so the badge can drop below the amounts on a narrow screen instead of
 * squeezing them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: scale(12),
    borderWidth: 1,
    borderColor: colors.gray,
    padding: scale(16),
    marginBottom: verticalScale(16),
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: scale(12) },
  course: { fontWeight: 'bold', color: colors.tivoroBlack, fontSize: moderateScale(16) },
  city: { color: colors.cinza2, fontSize: moderateScale(13), marginTop: verticalScale(2) },
  body: { marginVertical: verticalScale(12) },
  line: { color: colors.tivoroBlack, fontSize: moderateScale(13), lineHeight: moderateScale(20) },
  prices: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', flexWrap: 'wrap' },
  firstLabel: { color: colors.roxoTivoro, fontSize: moderateScale(12) },
  firstAmount: { color: colors.roxoTivoro, fontWeight: 'bold', fontSize: moderateScale(15) },
  fromLabel: { color: colors.cinza2, fontSize: moderateScale(12) },
  fromAmount: { color: colors.tivoroBlack, fontWeight: 'bold', fontSize: moderateScale(15) },
  badge: { flexDirection: 'row', alignItems: 'center' },
  badgeText: { color: colors.greenSuccess, fontSize: moderateScale(11), marginLeft: scale(4) },
  button: { alignSelf: 'center', width: '100%', marginTop: verticalScale(12) },
});
