import { act, render } from '@testing-library/react-native';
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

jest.mock('react-native-webview', () => require('../../screens/maps/__tests__/webViewDouble'));

beforeEach(resetWebViews);

describe('the phone page view', () => {
  it('holds commands until the page has loaded, then runs them in order before reporting', () => {
    const handle = createRef<PageViewHandle>();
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
});
