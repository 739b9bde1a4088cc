/*
 * Shows the capture link as a QR code in a sliding dialog, with buttons to copy it and to close.
 * Visibility belongs to the parent: the dialog asks to be closed through its callback and
 * disappears when the parent passes visible as false. The code's size is worked out from the
 * current window width and the same card measures that the styles use, so the two must change
 * together.
 */
import { Modal, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { CloseIcon } from '../../assets/icons/CloseIcon';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

// Drawn at a fixed size so every phone shows a code that scans equally well, unless the window
// (a small one, or zoomed in) leaves less room inside the card.
const QR_SIZE = 250;
/**
 * A fraction of the window width. It feeds both the size calculation and the card's percentage
 * width (0.9 becomes 90%), so the code and its card keep agreeing.
 */
const CARD_WIDTH = 0.9;
const CARD_PADDING = scale(20);
/**
 * The path has to be a literal, since the bundler resolves the image from it at build time.
 */
const APP_LOGO = require('../../assets/logo/logo.png');

/**
 * onClose serves the cross and also the modal's own close request, such as the Android back
 * button. onCopy leaves the dialog open, as closing is a separate callback.
 */
interface QrCodeModalProps {
  visible: boolean;
  link: string | null;
  onClose: () => void;
  onCopy: () => void;
}

export function QrCodeModal({ visible, link, onClose, onCopy }: QrCodeModalProps) {
  const { width } = useWindowDimensions();
  // The room inside the card is its width less the padding on both sides, rounded down to a whole
  // number. With a padding of 20, a window 300 wide leaves 270 - 40 = 230, so the code is 230; a
  // window 400 wide leaves 320, so the cap of 250 applies. The hook reports rotation and resizing,
  // which recalculates this.
  const size = Math.min(QR_SIZE, Math.floor(width * CARD_WIDTH - 2 * CARD_PADDING));
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-labelledby="qr-dialog-description"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="qr-dialog">
          <TouchableOpacity
            testID="qr-close-button"
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            onPress={onClose}
            style={styles.close}
          >
            <CloseIcon size={scale(24)} color={colors.tivoroBlack} />
          </TouchableOpacity>
          <View style={[styles.code, { width: size, height: size }]} testID="qr-code">
            {link ? (
              <QRCode
                value={link}
                size={size}
                logo={APP_LOGO}
                logoSize={size / 5}
                logoBackgroundColor={colors.white}
              />
            ) : (
              <Text style={styles.unavailable}>Link não disponível</Text>
            )}
          </View>
          <Text style={styles.description} nativeID="qr-dialog-description">
            Compartilhe o link do <Text style={styles.bold}>Formulário Web ou escaneie o QR Code.</Text>
          </Text>
          <TouchableOpacity testID="qr-copy-button" accessibilityRole="button" onPress={onCopy}>
            <Text style={styles.copy}>Copiar link</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: `${CARD_WIDTH * 100}%`,
    backgroundColor: colors.white,
    borderRadius: scale(12),
    padding: CARD_PADDING,
    alignItems: 'center',
  },
  close: { alignSelf: 'flex-end', padding: scale(4) },
  code: {
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: verticalScale(12),
  },
  unavailable: { color: colors.cinza2, fontSize: moderateScale(14) },
  description: {
    textAlign: 'center',
    fontSize: moderateScale(14),
    color: colors.tivoroBlack,
    marginBottom: verticalScale(16),
  },
  bold: { fontWeight: 'bold' },
  copy: { fontWeight: 'bold', fontSize: moderateScale(16), color: colors.primaryColor },
});
