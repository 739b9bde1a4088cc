/*
 * Draws the drawer of a logged-in agent, which opens on the bottom tabs and also holds the result
 * offer and the wallet. The outbox triggers and notices hang on this component and not on a
 * screen, so they live as long as the drawer does, whichever route shows.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { CustomDrawerContent } from '../components/drawer/CustomDrawerContent';
import { OutOfReachWhileDrawerOpen } from '../components/drawer/OutOfReachWhileDrawerOpen';
import { OutboxNotices } from '../components/OutboxNotices';
import { showConfirm } from '../components/showConfirm';
import { ResultOffer } from '../screens/ResultOffer/ResultOffer';
import { WalletScreen } from '../screens/Wallet/WalletScreen';
import { useOutboxTriggers } from '../sync/outbox/useOutboxTriggers';

import { BottomTabsNavigator } from './BottomTabsNavigator';
import type { MainDrawerParamList } from './navigationTypes';
import { ScreenErrorLayout } from './ScreenErrorLayout';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

export function MainDrawer() {
  // Mounted while an agent is logged in: at the app's start with an agent and after each login.
  useOutboxTriggers(showConfirm);
  // The error boundary sits inside OutOfReachWhileDrawerOpen, so what it draws for a failing
  // screen is wrapped just as the screen was. With swipeEnabled off, no swipe opens the drawer.
  return (
    <>
      <OutboxNotices />
      <Drawer.Navigator
        initialRouteName="MainTabs"
        drawerContent={(props) => <CustomDrawerContent {...props} />}
        screenOptions={{ headerShown: false, swipeEnabled: false, overlayAccessibilityLabel: 'Fechar menu' }}
        screenLayout={(props) => (
          <OutOfReachWhileDrawerOpen>
            <ScreenErrorLayout {...props} />
          </OutOfReachWhileDrawerOpen>
        )}
      >
        <Drawer.Screen name="MainTabs" component={BottomTabsNavigator} />
        <Drawer.Screen name="ResultOffer" component={ResultOffer} />
        <Drawer.Screen name="Wallet" component={WalletScreen} />
      </Drawer.Navigator>
    </>
  );
}
