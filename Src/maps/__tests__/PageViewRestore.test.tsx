/*
 * Plays the death of the web view's process and checks what the page made in its place receives.
 * Each death changes the key of the WebView, so a further web view is mounted; the indexes given
 * to loadPage, injections and processDies count these from 0. The history of commands is held by
 * the page view around it and so outlasts each of them. It is replayed as one script at the next
 * load, or, once dropped as too long, replaced by a fresh onLoad to the screen.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  injections,
  loadPage,
  resetWebViews,
  webViews,
} from '../../screens/maps/__tests__/webViewDouble';
import { PageView } from '../PageView.native';
import type { PageViewHandle } from '../PageView.types';

jest.mock('react-native-webview', () => require('../../screens/maps/__tests__/webViewDouble'));

beforeEach(resetWebViews);

// How each platform reports that the page's process is gone.
const deaths = [
  ['iOS ends the content process', 'onContentProcessDidTerminate', {}],
  ['Android loses the renderer', 'onRenderProcessGone', { didCrash: false }],
] as const;

/**
 * Calls the named death handler of one web view. It sets state, so it runs in act, and the new web
 * view is mounted by the time this returns.
 */
function processDies(index: number, callback: string, nativeEvent: object) {
  act(() => {
    (webViews[index].props[0][callback] as (e: object) => void)({ nativeEvent });
  });
}

describe('a page view whose process dies', () => {
  it.each(deaths)(
    'makes the page again and replays what built it when %s',
    (_case, callback, nativeEvent) => {
      const handle = createRef<PageViewHandle>();
      const loads = jest.fn();
      render(<PageView ref={handle} html="<html></html>" onLoad={loads} />);
      handle.current!.inject('first();');
      act(() => loadPage(0));
      handle.current!.inject('refresh(1);');
      handle.current!.inject('refresh(2);');

      processDies(0, callback, nativeEvent);
      // Sent while the new page loads: waits, and runs after the replay.
      handle.current!.inject('refresh(3);');
      expect(webViews).toHaveLength(2);
      expect(injections(1)).toEqual([]);
      act(() => loadPage(1));

      // The replay is first, refresh 1 and refresh 2, and the queue holds refresh 3; both go in as
      // one script. The first command is in the history although it had waited for the first load,
      // because queued texts are remembered when they run.
      expect(injections(1)).toEqual(['first();\nrefresh(1);\nrefresh(2);\nrefresh(3);']);
      // The screen saw one load: its page is as it left it.
      expect(loads).toHaveBeenCalledTimes(1);
      handle.current!.inject('refresh(4);');
      expect(injections(1)).toEqual([
        'first();\nrefresh(1);\nrefresh(2);\nrefresh(3);',
        'refresh(4);',
      ]);
    },
  );

  it('survives a second death with everything sent so far', () => {
    const handle = createRef<PageViewHandle>();
    render(<PageView ref={handle} html="<html></html>" />);
    act(() => loadPage(0));
    handle.current!.inject('a();');
    processDies(0, 'onRenderProcessGone', { didCrash: true });
    act(() => loadPage(1));
    handle.current!.inject('b();');
    processDies(1, 'onContentProcessDidTerminate', {});
    act(() => loadPage(2));
    // The replay at the second load is not added to the history again; if it were, a would appear
    // twice here.
    expect(injections(2)).toEqual(['a();\nb();']);
  });

  it('asks the screen for its state again once what was sent is too long to keep', () => {
    const handle = createRef<PageViewHandle>();
    const loads = jest.fn();
    render(<PageView ref={handle} html="<html></html>" onLoad={loads} />);
    act(() => loadPage(0));
    // The text is 2,000,013 characters long: 9 before the run of x, 2,000,001 of them, and 3
    // after. That is over the limit of 2,000,000, so the history is dropped, though the command
    // itself still runs.
    handle.current!.inject(`refresh('${'x'.repeat(2_000_001)}');`);
    processDies(0, 'onRenderProcessGone', { didCrash: true });
    act(() => loadPage(1));
    expect(injections(1)).toEqual([]);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('starts afresh for a new page text', () => {
    const handle = createRef<PageViewHandle>();
    const view = render(<PageView ref={handle} html="<html>1</html>" />);
    act(() => loadPage(0));
    handle.current!.inject('old();');
    view.rerender(<PageView ref={handle} html="<html>2</html>" />);
    // The key has not changed, so the new text loads in web view 0. The history was already
    // emptied when the html prop changed, which is why old is missing from the replay below.
    act(() => loadPage(0));
    handle.current!.inject('new();');
    processDies(0, 'onRenderProcessGone', { didCrash: false });
    act(() => loadPage(1));
    expect(injections(1)).toEqual(['new();']);
  });

  it('takes a later load in the same view as a new page the screen fills again', () => {
    const handle = createRef<PageViewHandle>();
    const loads = jest.fn();
    render(<PageView ref={handle} html="<html></html>" onLoad={loads} />);
    act(() => loadPage(0));
    handle.current!.inject('a();');
    processDies(0, 'onRenderProcessGone', { didCrash: true });
    act(() => loadPage(1));
    expect(loads).toHaveBeenCalledTimes(1);
    // The page loads anew in place: what was sent meanwhile waits for it, nothing is replayed.
    act(() => (webViews[1].props[0].onLoadStart as () => void)());
    handle.current!.inject('b();');
    // The one entry is the replay after the death. The load start cleared loaded, so b waits.
    expect(injections(1)).toEqual(['a();']);
    act(() => loadPage(1));
    expect(injections(1)).toEqual(['a();', 'b();']);
    // The restoring flag was used up by the load after the death, so this load replays nothing and
    // is reported.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('keeps a history of just the longest length it keeps', () => {
    const handle = createRef<PageViewHandle>();
    const loads = jest.fn();
    render(<PageView ref={handle} html="<html></html>" onLoad={loads} />);
    act(() => loadPage(0));
    // Exactly at the limit: the view drops the history only when the sum of the command lengths is
    // greater than 2,000,000, so one character more would lose it.
    const longest = 'x'.repeat(2_000_000);
    handle.current!.inject(longest);
    processDies(0, 'onRenderProcessGone', { didCrash: true });
    act(() => loadPage(1));
    expect(injections(1)).toEqual([longest]);
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
