import { Linking } from 'react-native';

/** The platform's URL launcher: can-open query and open request. */
export function canOpenUrl(address: string): Promise<boolean> {
  return Linking.canOpenURL(address);
}

export function openUrl(address: string): Promise<void> {
  return Linking.openURL(address) as Promise<void>;
}
