import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { CustomDrawerContent } from '../components/drawer/CustomDrawerContent';
import { openAppDatabase } from '../database/database';
import { ResultOffer } from '../screens/ResultOffer/ResultOffer';
import { WalletScreen } from '../screens/Wallet/WalletScreen';

import { BottomTabsNavigator } from './BottomTabsNavigator';
import type { MainDrawerParamList } from './navigationTypes';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

export function MainDrawer() {
  // The screens that use the database are reached through the drawer: opening it here keeps its
  // worker out of start-up, and the first save or wallet load does not wait for it.
  useEffect(openAppDatabase, []);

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
