import { createDrawerNavigator } from '@react-navigation/drawer';

import { CustomDrawerContent } from '../components/drawer/CustomDrawerContent';
import { ResultOffer } from '../screens/ResultOffer/ResultOffer';
import { WalletScreen } from '../screens/Wallet/WalletScreen';

import { BottomTabsNavigator } from './BottomTabsNavigator';
import type { MainDrawerParamList } from './navigationTypes';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

export function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="MainTabs"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{ headerShown: false, swipeEnabled: false }}
    >
      <Drawer.Screen name="MainTabs" component={BottomTabsNavigator} />
      <Drawer.Screen name="ResultOffer" component={ResultOffer} />
      <Drawer.Screen name="Wallet" component={WalletScreen} />
    </Drawer.Navigator>
  );
}
