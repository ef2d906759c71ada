/*
 * Shows the forecast page in a WebView with a spinner during the first load, and hands links it
 * turns away to the phone to open.
 */
import { ActivityIndicator, Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { Palette } from '../../ui/Palette';
import {
  FORECAST_PAGE_HEIGHT,
  type ForecastPageProps,
  type ForecastPageView,
} from './ForecastPage.types';

function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url);
  return match ? match[0] : url;
}

export function ForecastPage({ url }: ForecastPageProps) {
  const origin = originOf(url);
  // The view keeps to the forecast system's own pages; any other link goes to the browser.
  const stayInside = (request: WebViewNavigation) => {
    if (request.url.startsWith(origin) || request.url === 'about:blank') return true;
    // A rejected open is swallowed, so a link without a handler does nothing.
    Linking.openURL(request.url).catch(() => undefined);
    return false;
  };
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      startInLoadingState
      renderLoading={() => <ActivityIndicator size="large" color={Palette.secondary} />}
      onShouldStartLoadWithRequest={stayInside}
      testID="forecast-page"
    />
  );
}

ForecastPage satisfies ForecastPageView;
export default ForecastPage;

const styles = StyleSheet.create({
  view: { width: '100%', minHeight: FORECAST_PAGE_HEIGHT },
});
