import React, { useEffect, useState } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AdOverlayHost } from './platform/ads/ads';
import { ensurePlatformReady, shellShown } from './platform/bindings/bindings';
import { initializeCloudApp } from './platform/firebase/firebaseApp';
import { FirestoreUnreachableError } from './platform/firebase/firestore';
import { StorageUtil } from './utils/storageUtil';
import { showStartupFailure, startShell } from './startup_host';
import { SplashScreen } from './screens/splash_screen';
import { lazyScreen } from './lazy_screen';
import { ErrorBoundary, withErrorBoundary } from './components/ErrorBoundary';
import type { RootStackParamList } from './navigation';
import { createAppLinking } from './navigation_linking';
import { openPostLink, postIdOfAppUrl } from './post_link';
import { watchIncomingLinks } from './platform/incoming_links/incomingLinks';
import { buildSettings } from './build_settings';
import { kSettings } from './utils/settingsKeys';

// The splash is in the first bundle; the other screens load while it is up.
const LoginScreen = lazyScreen(() => import('./screens/login').then((m) => m.LoginScreen));
const HomeScreen = lazyScreen(() => import('./screens/reading_screens').then((m) => m.HomeScreen));
const DetailsPage = lazyScreen(() => import('./screens/reading_screens').then((m) => m.DetailsPage));

/**
 * Starts loading the screens that follow the splash; the login screen only
 * when it comes next, else the post list's first fetch too.
 */
export function preloadScreens(): void {
  HomeScreen.preload();
  DetailsPage.preload();
  if (StorageUtil.getBool(kSettings.login)) LoginScreen.preload();
  else void import('./screens/reading_screens').then((m) => m.startFirstPostsFetch()).catch(() => undefined);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen has its own error boundary: one that fails to render leaves the
// shell and the screens beneath it standing.
const screens = {
  splash: withErrorBoundary('/', SplashScreen),
  login: withErrorBoundary('/login', LoginScreen),
  home: withErrorBoundary('/home', HomeScreen),
  details: withErrorBoundary('details', DetailsPage),
};

/** Light theme: primary white (app bars, cards), accent black (text, icons). */
export const kPrimaryColor = '#FFFFFF';
export const kAccentColor = '#000000';

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: kAccentColor,
    card: kPrimaryColor,
    text: kAccentColor,
    background: '#F5F5F5',
  },
};

/**
 * The shell: route table, title, theme, and on the web the browser history.
 * The title is read at every build.
 */
export function MyApp(): React.JSX.Element {
  const title = StorageUtil.getString(kSettings.app_name);
  const [linking] = useState(createAppLinking);
  // Android: links to a post (<scheme>://post/<ID>), at start and while running.
  useEffect(
    () =>
      watchIncomingLinks((url) => {
        const id = postIdOfAppUrl(url, buildSettings().linkScheme);
        if (id !== null) openPostLink(id);
      }),
    [],
  );
  return (
    <SafeAreaProvider>
    <ErrorBoundary name="shell">
    <NavigationContainer
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
      onReady={shellShown}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{
          headerStyle: { backgroundColor: kPrimaryColor },
          headerTintColor: kAccentColor,
          headerShadowVisible: true,
          title,
        }}
      >
        <Stack.Screen name="/" component={screens.splash} options={{ headerShown: false }} />
        <Stack.Screen name="/login" component={screens.login} options={{ headerShown: false }} />
        <Stack.Screen name="/home" component={screens.home} />
        <Stack.Screen name="details" component={screens.details} />
      </Stack.Navigator>
    </NavigationContainer>
    </ErrorBoundary>
    <AdOverlayHost />
    </SafeAreaProvider>
  );
}

/**
 * Process entry: each start-up step waits for the one before. When a step
 * fails, the reader gets a view that can run this again.
 */
export async function main(): Promise<void> {
  try {
    await ensurePlatformReady();
    await initializeCloudApp();
    await StorageUtil.getInstance();
  } catch (error) {
    // The error itself stays uncaught, so it reaches the debug log through the
    // handler for uncaught async errors, at every failed attempt.
    shellShown();
    showStartupFailure({
      offline: error instanceof FirestoreUnreachableError,
      retry: () => void main(),
    });
    throw error;
  }
  startShell(MyApp);
  // While the splash is up, fetch the code of the screens behind it.
  preloadScreens();
}
