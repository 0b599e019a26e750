import NetInfo from '@react-native-community/netinfo';

// Whether work ahead of the person (the home screen's chains) may use the
// network now: not while the phone knows it is offline. Android's Data Saver
// has no reading in JavaScript; a phone that cannot tell counts as online.
export async function mayFetchAhead(): Promise<boolean> {
  try {
    const { isConnected } = await NetInfo.fetch();
    return isConnected !== false;
  } catch {
    return true;
  }
}
