import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';

import { avatarLetter, displayName } from './displayName';

export function UserProfile({ name, email }: { name: string; email: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.avatar} testID="drawer-avatar">
        <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} testID="drawer-user-name">
          {displayName(name)}
        </Text>
        <Text style={styles.email}>{email}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The texts drop under the avatar when the drawer is too narrow to hold them beside it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 10,
    padding: 10,
    backgroundColor: colors.white,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#6a5acd',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  // Beside the avatar while that leaves it room for a short name; then shrinks to the drawer's
  // width, so a long name or e-mail wraps instead of running off its edge.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  avatarLetter: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
  name: { fontWeight: 'bold', fontSize: 16 },
  email: { color: colors.cinza2 },
});
