import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from './build_settings';
import { ErrorBoundary, withErrorBoundary } from './components/error_boundary';
import type { RootStackParamList } from './navigation';
import { createAppLinking } from './navigation_linking';
import { shellShown } from './platform/bindings/bindings';
import { lazyScreen } from './platform/code_loading/lazyScreen';
import { watchCatchUp } from './platform/foreground/catchUp';
import { watchIncomingLinks } from './platform/incoming_links/incomingLinks';
import { openPostLink, postIdOfAppUrl } from './post_link';
import type { LaunchRoute } from './screens/launch_routing';
import { DetailsPage, HomeScreen, SearchScreen } from './screens/reading_screens';
import { SplashScreen } from './screens/splash_screen';
import { startFavSync } from './services/favSync';
import { type Theme as AppTheme, useTheme } from './theme';
import { kSettings } from './utils/settingsKeys';
import { StorageUtil } from './utils/storageUtil';

// The shell: the navigator, the post list and the details page, and the ad
// layer. Its code is fetched while the splash is up (see main.tsx), as one
// bundle: the list comes right after the splash, and modules that two
// bundles loaded on demand share would be loaded at start. The login screen
// loads on demand within it.
export { startAds } from './models/get_started';
// The ad layer's overlays (consent, interstitials) are laid over the splash
// and then over the shell by one host that stays across the hand-over.
export { AdOverlayHost } from './platform/ads/ads';
// The shell is built beneath the splash while its time runs: no ad is asked for meanwhile.
export { holdAds, releaseAds } from './models/ad_consent';

const LoginScreen = lazyScreen(() => import('./screens/login').then((m) => m.LoginScreen));

/**
 * Starts loading the screens that follow the splash and are not in the
 * shell: the login screen, when it comes next. Settles once that screen's
 * code has loaded, or failed to (the screen then shows the failure when
 * built), at once when there is none to load.
 */
export function preloadScreens(): Promise<void> {
  return StorageUtil.getBool(kSettings.login) ? LoginScreen.preload() : Promise.resolve();
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen has its own error boundary: one that fails to render leaves the
// shell and the screens beneath it standing.
const screens = {
  splash: withErrorBoundary('/', SplashScreen),
  login: withErrorBoundary('/login', LoginScreen),
  home: withErrorBoundary('/home', HomeScreen),
  search: withErrorBoundary('search', SearchScreen),
  details: withErrorBoundary('details', DetailsPage),
};

function navigationTheme({ name, colors }: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: name === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: colors.text,
      card: colors.surface,
      text: colors.text,
      background: colors.background,
      border: colors.cardBorder,
    },
  };
}

/**
 * The shell: route table, title, theme, and on the web the browser history.
 * The title is read at every build. It starts at the splash, or, when the
 * splash has already been up its time, at the screen the launch routing chose.
 */
export function MyApp({ initialRoute = '/' }: { initialRoute?: '/' | LaunchRoute }): React.JSX.Element {
  const title = StorageUtil.getString(kSettings.app_name);
  const [linking] = useState(() => createAppLinking(initialRoute));
  const appTheme = useTheme();
  const theme = useMemo(() => navigationTheme(appTheme), [appTheme]);
  // The favourites' changes are timed and, for a signed-in reader, follow the account.
  useEffect(() => startFavSync(watchCatchUp), []);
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
        <NavigationContainer theme={theme} linking={linking} documentTitle={{ formatter: () => title }} onReady={shellShown}>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{
              headerStyle: { backgroundColor: theme.colors.card },
              headerTintColor: theme.colors.text,
              headerShadowVisible: true,
              title,
            }}
          >
            <Stack.Screen name="/" component={screens.splash} options={{ headerShown: false }} />
            <Stack.Screen name="/login" component={screens.login} options={{ headerShown: false }} />
            <Stack.Screen name="/home" component={screens.home} />
            <Stack.Screen name="search" component={screens.search} />
            <Stack.Screen name="details" component={screens.details} />
          </Stack.Navigator>
        </NavigationContainer>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
