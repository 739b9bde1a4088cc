/*
 * Puts the wallet together: top bar, intro, search bar, two optional status lines and the list.
 * `useWalletEnrollments` holds the search text, the rows and the refresh state, and the children
 * get them as props and report back through its callbacks. The list is the last part to mount;
 * until then an empty view keeps its place.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TopBarMenu } from '../../components/TopBarMenu';
import { openDrawer, openHome } from '../../navigation/navigationActions';
import type { MainDrawerProps } from '../../navigation/navigationTypes';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { EnrollmentList } from './EnrollmentList';
import { SearchBar } from './SearchBar';
import { useAfterFirstDraw } from './useAfterFirstDraw';
import { useWalletEnrollments } from './useWalletEnrollments';
import { WalletIntro } from './WalletIntro';

// The drawer draws its screens again on every move; the wallet redraws on its own state only.
export const WalletScreen = memo(function WalletScreen({ navigation }: MainDrawerProps<'Wallet'>) {
  // Selecting the action alone keeps a change of the stored enrollment from redrawing this screen.
  const clearEnrollment = useEnrollmentStore((state) => state.clearEnrollment);
  const wallet = useWalletEnrollments();
  // The tap that opens the wallet draws its frame; the list mounts in a render after it.
  const listMounted = useAfterFirstDraw();

  function handleMenuPress() {
    openDrawer(navigation);
  }

  // Both clears come before the navigation. A drawer screen can stay mounted after losing focus,
  // so without `wallet.clear()` the old rows and search text would still be there on return.
  function handleBack() {
    clearEnrollment();
    wallet.clear();
    openHome(navigation);
  }

  return (
    <View style={styles.container} role="main">
      <TopBarMenu title="Seus candidatos" onMenuPress={handleMenuPress} />
      <WalletIntro onBack={handleBack} />
      <SearchBar value={wallet.searchText} onChangeText={wallet.setSearchText} onSearch={wallet.search} />
      {wallet.originLine ? (
        <Text style={styles.origin} testID="wallet-origin">
          {wallet.originLine}
        </Text>
      ) : null}
      {wallet.countLine ? (
        <Text style={styles.total} testID="wallet-count">
          {wallet.countLine}
        </Text>
      ) : null}
      {listMounted ? (
        <EnrollmentList
          enrollments={wallet.shownEnrollments}
          refreshing={wallet.refreshing}
          onRefresh={wallet.refresh}
        />
      ) : (
        <View style={styles.listPlace} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.backgroundColor,
  },
  listPlace: {
    flex: 1,
  },
  origin: {
    marginHorizontal: scale(16),
    marginTop: verticalScale(12),
    fontSize: moderateScale(13),
    color: colors.cinza2,
  },
  total: {
    marginHorizontal: scale(16),
    marginVertical: verticalScale(12),
    textAlign: 'right',
    fontSize: moderateScale(14),
    fontWeight: 'bold',
    color: colors.primaryColor,
  },
});
