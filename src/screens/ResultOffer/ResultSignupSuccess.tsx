/*
 * Shows the outcome of an accepted enrollment: a title, a close button and a box with the offer's
 * course, unit, modality and exam place. One layout serves two outcomes, and keptOnDevice alone
 * picks between them by changing the title. It is drawn inside a ResultDialog, and closing it
 * hands control back to the results screen.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Offer } from '../../../contract/offer';
import { BookIcon } from '../../assets/icons/BookIcon';
import { CloseIcon } from '../../assets/icons/CloseIcon';
import { MonitorIcon } from '../../assets/icons/MonitorIcon';
import { PinIcon } from '../../assets/icons/PinIcon';
import { SuccessIcon } from '../../assets/illustrations/signup/SuccessIcon';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { BrandLogoFrame } from './BrandLogoFrame';

/**
 * Links the title's nativeID to the dialog's aria-labelledby, so both sides must read it from
 * here.
 */
export const SUCCESS_TITLE_ID = 'success-title';

interface ResultSignupSuccessProps {
  offer: Offer;
  /** The enrollment has not reached the back end yet; it waits on the phone. */
  keptOnDevice?: boolean;
  /**
   * Closing does not return to the list: the results screen starts a new application from here.
   */
  onClose: () => void;
}

const SENT_TITLE = 'Inscrição realizada com sucesso';
/**
 * Promises a later sending, so it must be used only when the submission gave nothing back, not
 * when it was refused.
 */
const KEPT_TITLE = 'Inscrição salva no aparelho; será enviada quando a conexão voltar.';

/**
 * Puts the icon in a column of fixed width so the texts line up although the icons differ: the
 * brand logo is 24 wide and the others 18, all centred in 28 before scaling.
 */
function DetailLine({ icon, children, bold }: { icon: ReactNode; children: ReactNode; bold?: boolean }) {
  return (
    <View style={styles.line}>
      <View style={styles.lineIcon}>{icon}</View>
      <Text style={[styles.lineText, bold && styles.bold]}>{children}</Text>
    </View>
  );
}

/**
 * Without keptOnDevice the title says the enrollment was sent, so a caller must pass it for one
 * still waiting on the phone.
 */
export function ResultSignupSuccess({ offer, keptOnDevice = false, onClose }: ResultSignupSuccessProps) {
  const iconSize = scale(18);
  return (
    <View>
      <View style={styles.header}>
        <SuccessIcon size={scale(28)} />
        <Text style={styles.title} nativeID={SUCCESS_TITLE_ID}>
          {keptOnDevice ? KEPT_TITLE : SENT_TITLE}
        </Text>
        <Pressable
          testID="success-close"
          onPress={onClose}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        >
          <CloseIcon size={scale(22)} color={colors.tivoroBlack} />
        </Pressable>
      </View>
      <View style={styles.box}>
        <DetailLine icon={<BrandLogoFrame brand={offer.marca} size={scale(24)} />} bold>
          {offer.curso}
        </DetailLine>
        <DetailLine icon={<PinIcon size={iconSize} color={colors.primaryColor} />}>
          {offer.unidade}
        </DetailLine>
        <DetailLine icon={<BookIcon size={iconSize} color={colors.primaryColor} />}>
          {`Modalidade: ${offer.modalidade} ${offer.cidade}`}
        </DetailLine>
        <DetailLine icon={<MonitorIcon size={iconSize} color={colors.primaryColor} />}>
          Local de prova: Online
        </DetailLine>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: verticalScale(16) },
  title: {
    flex: 1,
    marginHorizontal: scale(10),
    color: colors.greenSuccess,
    fontWeight: 'bold',
    fontSize: moderateScale(16),
  },
  box: { backgroundColor: colors.lightGray, borderRadius: scale(8), padding: scale(12) },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: verticalScale(5) },
  lineIcon: { width: scale(28), alignItems: 'center', marginRight: scale(8) },
  lineText: { flex: 1, color: colors.tivoroBlack, fontSize: moderateScale(14) },
  bold: { fontWeight: 'bold' },
});
