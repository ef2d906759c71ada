/*
 * Draws the phone page view over a double of the native web view, which records the props it is
 * given and the scripts injected into it. No page really loads: a test calls loadPage to play the
 * load, and may call a recorded prop itself, as the platform would. The double's records are
 * shared by the tests, so they are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import {
  injections,
  loadPage,
  resetWebViews,
  webViews,
} from '../../screens/maps/__tests__/webViewDouble';
import { PageView } from '../PageView';
import type { PageViewHandle } from '../PageView.types';

// Jest lifts this call above the imports, so the factory has to require the double itself instead
// of using an imported name.
jest.mock('react-native-webview', () => require('../../screens/maps/__tests__/webViewDouble'));

beforeEach(resetWebViews);

describe('the phone page view', () => {
  it('holds commands until the page has loaded, then runs them in order before reporting', () => {
    const handle = createRef<PageViewHandle>();
    // Copies the injections at the moment onLoad runs; had the view reported before running the
    // queue, the entry would be an empty list.
    const seenAtLoad: string[][] = [];
    render(
      <PageView ref={handle} html="<html></html>" onLoad={() => seenAtLoad.push(injections())} />,
    );
    handle.current!.inject('a();');
    handle.current!.inject('b();');
    expect(injections()).toEqual([]);
    act(() => loadPage());
    expect(seenAtLoad).toEqual([['a();\nb();']]);
    handle.current!.inject('c();');
    expect(injections()).toEqual(['a();\nb();', 'c();']);
  });

  it('loads its own page in place and sends links to the browser', () => {
    // The view chains catch on what openURL returns, so the mock has to give back a promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PageView html="<html></html>" />);
    const decide = webViews[0].props[0].onShouldStartLoadWithRequest as (r: {
      url: string;
    }) => boolean;
    expect(decide({ url: 'about:blank' })).toBe(true);
    expect(decide({ url: 'file:///android_asset/maps/' })).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(decide({ url: 'https://leafletjs.com' })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://leafletjs.com');
  });

  it('loads the page text under its phone’s own base, with no windows of its own', () => {
    render(<PageView html="<html>1</html>" testID="map" style={{ flex: 2, margin: 4 }} />);
    const props = webViews[0].props[0];
    expect(props).toMatchObject({
      source: { html: '<html>1</html>' },
      // Every address reaches the decision above; none is refused unasked.
      originWhitelist: ['*'],
      // The page sets its own viewport; links meant for a new window do not open one here.
      scalesPageToFit: false,
      setSupportMultipleWindows: false,
    });
    // Transparent, so the screen's own background shows while the page is drawn.
    expect(props.style).toEqual({ flex: 1, backgroundColor: 'transparent' });
    // The screen's style is laid on the outer box after the clipping style, not on the web view.
    expect(screen.getByTestId('map')).toHaveStyle({ overflow: 'hidden', flex: 2, margin: 4 });
  });

  it.each([
    ['ios', 'maps/'],
    ['android', 'file:///android_asset/maps/'],
  ])('on %s resolves the page under %s', (os, base) => {
    // The base is read once, when the module loads: modules of their own for each phone.
    jest.resetModules();
    // Has to come after the reset and before PageView.native is required, as that module picks its
    // base while it loads.
    require('react-native').Platform.OS = os;
    const React = require('react');
    // The pure entry registers no cleanup hook, which Jest would not accept inside a running test;
    // hence the unmount by hand below.
    const { render: draw } = require('@testing-library/react-native/pure');
    const double = require('../../screens/maps/__tests__/webViewDouble');
    const { PageView: PhoneView } = require('../PageView.native');
    draw(React.createElement(PhoneView, { html: '<html></html>' })).unmount();
    const { source } = double.webViews[0].props[0];
    expect(source).toEqual({ html: '<html></html>', baseUrl: base });
  });
});
