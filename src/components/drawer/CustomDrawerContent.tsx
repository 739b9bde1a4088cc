import { DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, useRef, type RefObject } from 'react';
import { Linking, StyleSheet, Text, View, type HostInstance, type ViewStyle } from 'react-native';

import { PeopleIcon } from '../../assets/icons/PeopleIcon';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { logger } from '../../lib/logger';
import { closeDrawer, openWalletFromDrawer } from '../../navigation/navigationActions';
import { config } from '../../services/config';
import { useAgent } from '../../session/useAgent';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { preloadWalletList } from '../../sync/agentList/walletListPreload';
import { outbox } from '../../sync/outbox/outbox';
import { useOutboxStore } from '../../sync/outbox/useOutboxStore';
import { colors } from '../../theme/colors';
import { logOut, unsentQuestion } from '../logOut';
import { refusedText } from '../refusedText';
import { showConfirm } from '../showConfirm';

import { forgetDrawerOpener } from './drawerOpener';
import { ListItemOption } from './ListItemOption';
import { Separator } from './Separator';
import { useDrawerFocus } from './useDrawerFocus';
import { useHiddenWhenClosed } from './useHiddenWhenClosed';
import { UserProfile } from './UserProfile';

const FOOTER_LINE_COLOR = '#808080';

export function CustomDrawerContent({ navigation }: DrawerContentComponentProps) {
  const closedStyle = useHiddenWhenClosed();
  const walletOption = useRef<HostInstance>(null);
  useDrawerFocus(walletOption);
  return <DrawerPanel navigation={navigation} walletOption={walletOption} closedStyle={closedStyle} />;
}

// The navigator draws its drawer's content again on every move between screens and every opening
// or closing; the panel changes only when it hides or shows, and the menu with the agent and the counts.
const DrawerPanel = memo(function DrawerPanel({
  closedStyle,
  ...menu
}: DrawerMenuProps & { closedStyle: ViewStyle | undefined }) {
  return (
    <DrawerContentScrollView
      role="navigation"
      aria-label="Menu"
      style={closedStyle}
      contentContainerStyle={styles.container}
    >
      <DrawerMenu {...menu} />
    </DrawerContentScrollView>
  );
});

interface DrawerMenuProps {
  navigation: DrawerContentComponentProps['navigation'];
  walletOption: RefObject<HostInstance | null>;
}

const DrawerMenu = memo(function DrawerMenu({ navigation, walletOption }: DrawerMenuProps) {
  const user = useAgent();
  const clearEnrollment = useEnrollmentStore((state) => state.clearEnrollment);
  const waiting = useOutboxStore((state) => state.waiting);
  const refused = useOutboxStore((state) => state.refused);

  function handleWallet() {
    forgetDrawerOpener();
    // The list's reads and requests run while the screen moves and mounts, not after.
    preloadWalletList();
    // The drawer's closing and the wallet's showing each redraw every navigator: apart, neither
    // holds a slow phone's thread for long. The draft is saved as it clears, so that goes apart too.
    afterNextPaint(
      () => closeDrawer(navigation),
      () => openWalletFromDrawer(navigation),
      clearEnrollment,
    );
  }

  async function logout() {
    await outbox.refreshCounts();
    const { waiting: pending, refused } = useOutboxStore.getState();
    const unsent = pending + refused;
    if (unsent > 0 && !(await showConfirm('Sair', unsentQuestion(unsent), 'Sair'))) return;
    await logOut(navigation);
  }

  function handleTermsPress() {
    Linking.openURL(config.privacyPolicyUrl).catch((error: unknown) => {
      logger.warn('Não foi possível abrir os termos de uso', { error: String(error) });
    });
  }

  return (
    <>
      <UserProfile name={user?.name ?? ''} email={user?.email ?? ''} />
      <View style={styles.menu}>
        <Separator />
        <ListItemOption
          ref={walletOption}
          testID="drawer-wallet"
          icon={PeopleIcon}
          title="Minha carteira"
          count={waiting}
          onPress={handleWallet}
        />
        {refused > 0 ? (
          <Text
            testID="drawer-refused"
            accessibilityRole="button"
            style={styles.refused}
            onPress={handleWallet}
          >
            {refusedText(refused)}
          </Text>
        ) : null}
      </View>
      <View style={styles.footer}>
        <Separator backgroundColor={FOOTER_LINE_COLOR} />
        <ListItemOption
          testID="drawer-logout"
          title="Sair"
          onPress={logout}
          showArrow={false}
          paddingVertical={0}
          textStyle={styles.logoutText}
        />
        <Separator backgroundColor={FOOTER_LINE_COLOR} />
        <Text testID="drawer-terms" style={styles.terms} onPress={handleTermsPress}>
          Termos de Uso e Políticas de Privacidade
        </Text>
        <Text style={styles.version}>{`Versão ${config.appVersion}`}</Text>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  container: { flexGrow: 1 },
  menu: { marginLeft: 10 },
  // At the bottom while there is room; below the menu, scrolling with it, once large text or zoom
  // leaves none, instead of covering it.
  footer: {
    marginTop: 'auto',
    paddingBottom: 10,
    backgroundColor: colors.white,
  },
  refused: { marginLeft: 34, marginBottom: 10, color: colors.redError, fontWeight: 'bold' },
  // Its own line height: the items' 14 would cut the larger letters short.
  logoutText: { fontSize: 15, lineHeight: 20, fontWeight: '500', marginLeft: 5 },
  terms: { textAlign: 'center', color: colors.primaryColor, marginTop: 10 },
  version: { textAlign: 'center', color: colors.cinza2, marginTop: 5 },
});
