import NetInfo from '@react-native-community/netinfo';

/** Calls `onRestored` each time the phone gets a connection back after having none. */
export function onConnectionRestored(onRestored: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected === null) return;
    if (isConnected && connected === false) onRestored();
    connected = isConnected;
  });
}

/** Calls `onChange` with each known state of the phone's connection. */
export function onConnectionChange(onChange: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected !== null) onChange(isConnected);
  });
}
