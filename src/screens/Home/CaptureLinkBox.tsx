/*
 * Shows the agent's capture link in a bordered box with three icon buttons beside it. The
 * component holds no state: the link and the handlers arrive as props, and a press goes straight
 * to the parent, which decides what happens when there is no link. The buttons come from one small
 * table, so they share the same markup and differ in test id, label, handler and icon.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CopyIcon } from '../../assets/icons/CopyIcon';
import { EyeIcon } from '../../assets/icons/EyeIcon';
import { ShareIcon } from '../../assets/icons/ShareIcon';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

/**
 * A null link is a normal state, not an error: the box then shows a placeholder text and the
 * buttons stay pressable, so the three handlers must cope with a missing link themselves.
 */
interface CaptureLinkBoxProps {
  link: string | null;
  onCopy: () => void;
  onShare: () => void;
  onShowQrCode: () => void;
}

export function CaptureLinkBox({ link, onCopy, onShare, onShowQrCode }: CaptureLinkBoxProps) {
  // The icons carry no visible text, so the label is what a screen reader announces. The testID
  // doubles as the React key and must stay unique within this table.
  const actions = [
    { testID: 'home-copy-button', label: 'Copiar', onPress: onCopy, Icon: CopyIcon },
    { testID: 'home-share-button', label: 'Compartilhar', onPress: onShare, Icon: ShareIcon },
    { testID: 'home-qr-button', label: 'Mostrar QR Code', onPress: onShowQrCode, Icon: EyeIcon },
  ];

  return (
    <View style={styles.box}>
      <Text style={styles.label}>Link de captação:</Text>
      <View style={styles.row}>
        <Text testID="home-capture-link" style={styles.link} numberOfLines={2}>
          {link ?? 'Link não disponível'}
        </Text>
        {actions.map(({ testID, label, onPress, Icon }) => (
          <TouchableOpacity
            key={testID}
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={styles.iconButton}
          >
            <Icon size={scale(22)} color={colors.primaryColor} />
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: scale(8),
    padding: scale(16),
    marginTop: verticalScale(24),
  },
  label: { fontWeight: 'bold', fontSize: moderateScale(14), color: colors.tivoroBlack },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(8) },
  // minWidth 0 lets a long link shrink and wrap instead of pushing the icons out of the box.
  link: { flex: 1, minWidth: 0, color: colors.primaryColor, fontSize: moderateScale(14) },
  iconButton: { padding: scale(6), marginLeft: scale(4) },
});
