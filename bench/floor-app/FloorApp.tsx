import { Text } from 'react-native';

/** The least an app built by this toolchain can draw: one text. */
export function FloorApp() {
  return <Text>Nossas boas vindas</Text>;
}
