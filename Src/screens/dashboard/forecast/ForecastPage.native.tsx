/*
 * Shows the given address in a WebView and rules on the navigations the view asks about.
 * embeddedNavigation judges a request against that address; one that is not inside is handed to
 * the system and refused here, so the view stays on its page.
 */
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { embeddedNavigation } from '../../../maps/links';
import { LoadingIndicator } from '../../../ui/primitives/LoadingIndicator';
import {
  FORECAST_PAGE_HEIGHT,
  type ForecastPageProps,
  type ForecastPageView,
} from './ForecastPage.types';

export function ForecastPage({ url }: ForecastPageProps) {
  // The view keeps to the forecast system's own pages; a link to elsewhere goes to the browser.
  const stayInside = (request: WebViewNavigation) => {
    if (embeddedNavigation(url, request) === 'inside') return true;
    // A failed opening is swallowed: the link then does nothing, and no unhandled rejection
    // arises.
    Linking.openURL(request.url).catch(() => undefined);
    return false;
  };
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      startInLoadingState
      renderLoading={() => <LoadingIndicator />}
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
