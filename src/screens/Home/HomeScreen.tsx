/*
 * Draws the home tab: greeting, capture link, outbox counts and the pinned sign-up button. The
 * agent record gives the name and, on each render, the link, which goes as a string or null to
 * both the link box and the QR dialog. The copy handler is shared by those two, so they behave
 * alike. The one piece of local state is whether the QR dialog is open; moves to other screens go
 * through the navigation actions.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { TopBarMenu } from '../../components/TopBarMenu';
import { useWhenIdle } from '../../components/useWhenIdle';
import {
  openDrawer,
  openWallet,
  preloadWalletFrom,
  startApplication,
} from '../../navigation/navigationActions';
import type { MainTabsProps } from '../../navigation/navigationTypes';
import { useAgent } from '../../session/useAgent';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { captureLink } from './captureLink';
import { CaptureLinkBox } from './CaptureLinkBox';
import { QrCodeModal } from './QrCodeModal';
import { RefusedCandidates } from './RefusedCandidates';
import { shareLink } from './shareLink';
import { WaitingCandidates } from './WaitingCandidates';

/**
 * The three notices about the link pass through here, which keeps them all at the bottom of the
 * screen.
 */
function showBottomToast(type: 'info' | 'error', text1: string) {
  Toast.show({ type, text1, position: 'bottom' });
}

/**
 * The preload callback is wrapped in useCallback so that it keeps its identity between renders
 * while navigation stays the same.
 */
export function HomeScreen({ navigation }: MainTabsProps<'Início'>) {
  const user = useAgent();
  const [isQrVisible, setIsQrVisible] = useState(false);
  // Derived on render instead of being stored, so it follows the agent record: id 42 gives the
  // configured base followed by 42, and no record gives null.
  const link = user ? captureLink(user) : null;
  // The wallet's first mount is the heaviest part of opening it: done while the agent reads home.
  useWhenIdle(useCallback(() => preloadWalletFrom(navigation), [navigation]));

  async function handleCopyLink() {
    if (!link) {
      showBottomToast('info', 'Usuário não encontrado');
      return;
    }
    // The write is awaited first, so the notice appears once the link is on the clipboard.
    await Clipboard.setStringAsync(link);
    showBottomToast('info', 'Link copiado!');
  }

  async function handleShareLink() {
    if (!link) {
      showBottomToast('error', 'Usuário não encontrado!');
      return;
    }
    try {
      // The notice depends on the boolean: a dismissed native sheet gives false and stays silent.
      // The web variant gives true after sharing or copying, and rejects on a cancel, which lands
      // in the catch below.
      if (await shareLink(link)) showBottomToast('info', 'Link copiado!');
    } catch {
      // A cancelled or failed share is the agent's own choice: nothing to report.
    }
  }

  // Opens the dialog even with no link; the dialog then shows its own placeholder in place of the
  // code.
  function handleEyeClick() {
    setIsQrVisible(true);
  }

  function closeModal() {
    setIsQrVisible(false);
  }

  // Leaves through startApplication rather than a plain tab change, because a new application must
  // start from a blank enrollment, not from what an earlier one left in the store.
  function handleSignUp() {
    startApplication(navigation);
  }

  return (
    <View style={styles.screen} role="main">
      <TopBarMenu title="Tivoro ruzezuz" onMenuPress={() => openDrawer(navigation)} />
      {/* Large text or zoom scrolls the content above the pinned button instead of under it. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.greeting}>Olá,</Text>
        <Text style={styles.name}>{`${user?.name ?? 'Usuário não encontrado'} 👋`}</Text>
        <CaptureLinkBox
          link={link}
          onCopy={handleCopyLink}
          onShare={handleShareLink}
          onShowQrCode={handleEyeClick}
        />
        <WaitingCandidates />
        <RefusedCandidates onOpenWallet={() => openWallet(navigation)} />
      </ScrollView>
      <TouchableOpacity
        testID="home-signup-button"
        accessibilityRole="button"
        onPress={handleSignUp}
        style={styles.signUpButton}
      >
        <Text style={styles.signUpText}>Inscrever candidato</Text>
      </TouchableOpacity>
      <QrCodeModal visible={isQrVisible} link={link} onClose={closeModal} onCopy={handleCopyLink} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundColor },
  scroll: { flex: 1 },
  content: { paddingHorizontal: scale(20), paddingTop: verticalScale(24), paddingBottom: verticalScale(16) },
  greeting: { fontSize: moderateScale(18), color: colors.tivoroBlack },
  name: {
    fontSize: moderateScale(24),
    fontWeight: 'bold',
    color: colors.tivoroBlack,
    marginTop: verticalScale(4),
  },
  signUpButton: {
    marginHorizontal: scale(20),
    marginBottom: verticalScale(24),
    paddingVertical: verticalScale(14),
    borderRadius: scale(50),
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
  },
  signUpText: { color: colors.white, fontWeight: 'bold', fontSize: moderateScale(16) },
});
