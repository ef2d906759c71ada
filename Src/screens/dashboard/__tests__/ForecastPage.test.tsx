/*
 * Checks which requests the forecast page's web view loads itself and which go to the phone's
 * browser. A double replaces react-native-webview and records the props it is given; the tests
 * take the request handler from those props and call it with requests of their own. The recorded
 * views and the `Linking` spy are shared by the tests, so both are reset before each one.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { resetWebViews, webViews } from '../../maps/__tests__/webViewDouble';
import { ForecastPage } from '../ForecastPage.native';

// Jest lifts this call above the imports, so the factory has to `require` the double itself. It is
// the same module that `webViews` is imported from, which is how the tests see the recorded props.
jest.mock('react-native-webview', () => require('../../maps/__tests__/webViewDouble'));

const PAGE = 'https://forecast.example.org/iframe.php';

type Request = {
  url: string;
  isTopFrame?: boolean;
  navigationType?: string;
  loading?: boolean;
};

// A tap after the page has loaded, as each platform reports it.
const tapIos = { isTopFrame: true, navigationType: 'click', loading: false };
/**
 * A tap has the type 'other' here, the same as a redirect. What tells them apart is `loading`:
 * false for this tap, true for the redirect in the cases below.
 */
const tapAndroid = { isTopFrame: true, navigationType: 'other', loading: false };

describe('the forecast page on phones', () => {
  beforeEach(() => {
    resetWebViews();
    // The spy answers true without opening anything.
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Request, 'inside' | 'browser']>([
    ['its own page', { url: PAGE, ...tapAndroid, loading: true }, 'inside'],
    [
      'another page of its origin',
      { url: 'https://forecast.example.org/day/2', ...tapIos },
      'inside',
    ],
    [
      'its origin with the default port written out',
      { url: 'https://forecast.example.org:443/x', ...tapIos },
      'inside',
    ],
    ['about:blank', { url: 'about:blank', ...tapAndroid }, 'inside'],
    [
      'a host that only begins with its host',
      { url: 'https://forecast.example.org.evil.test/x', ...tapIos },
      'browser',
    ],
    [
      'its host as user name before another host',
      { url: 'https://forecast.example.org@evil.test/x', ...tapAndroid },
      'browser',
    ],
    ['another port', { url: 'https://forecast.example.org:8443/x', ...tapIos }, 'browser'],
    ['plain http of its host', { url: 'http://forecast.example.org/x', ...tapAndroid }, 'browser'],
    [
      'a link to another site on Android',
      { url: 'https://www.example.org/', ...tapAndroid },
      'browser',
    ],
    ['a phone link', { url: 'tel:+982155501234', ...tapIos }, 'browser'],
    [
      'a tap on iOS while the page still loads',
      { url: 'https://www.example.org/', ...tapIos, loading: true },
      'browser',
    ],
    [
      'a form sent on iOS while the page still loads',
      { url: 'https://www.example.org/', ...tapIos, navigationType: 'formsubmit', loading: true },
      'browser',
    ],
    [
      'a frame of another site inside the page',
      {
        url: 'https://ads.example.net/f',
        isTopFrame: false,
        navigationType: 'other',
        loading: true,
      },
      'inside',
    ],
    [
      'a frame of another site loaded later',
      {
        url: 'https://ads.example.net/f',
        isTopFrame: false,
        navigationType: 'other',
        loading: false,
      },
      'inside',
    ],
    [
      'a redirect of the page while it loads',
      {
        url: 'https://cdn.forecast.example.net/iframe.php',
        isTopFrame: true,
        navigationType: 'other',
        loading: true,
      },
      'inside',
    ],
  ])('%s', (_case, request, outcome) => {
    render(<ForecastPage url={PAGE} />);
    const decide = webViews[0].props[0].onShouldStartLoadWithRequest as (r: Request) => boolean;
    // True tells the web view to load the request, false tells it to drop it.
    expect(decide(request)).toBe(outcome === 'inside');
    // A dropped request must reach the browser with its address unchanged, and one kept inside
    // must not open there as well.
    if (outcome === 'browser') expect(Linking.openURL).toHaveBeenCalledWith(request.url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('loads the page it is given, with its own indicator', () => {
    render(<ForecastPage url={PAGE} />);
    expect(webViews[0].props[0]).toMatchObject({
      source: { uri: PAGE },
      startInLoadingState: true,
    });
  });
});
