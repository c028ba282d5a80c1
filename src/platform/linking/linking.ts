import { Linking } from 'react-native';

// React Native's Linking throws at once for an empty address; these answer
// every failure as a rejection, as their callers expect of a launcher.

/** The platform's URL launcher: can-open query and open request. */
export async function canOpenUrl(address: string): Promise<boolean> {
  return Linking.canOpenURL(address);
}

export async function openUrl(address: string): Promise<void> {
  await Linking.openURL(address);
}
