/*
 * Drives useRefresh, useFocused and usePull by events and a fake clock, and counts the requests
 * that come out. platform() and navigator() keep their state in closures and pass events to the
 * listeners the hooks registered; mount() joins them to a mock request. The cases turn on two
 * limits, 10 minutes away and 15 minutes since the last ask. An ask made while the app is at the
 * back is held until its front, whereas one made on a screen out of focus goes out at once.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Foreground, FrontEvent } from '../foreground.types';
import { useFocused } from '../useFocused';
import { usePull, useRefresh } from '../useRefresh';

// The refresh hook against a platform of the test's own: the app at the front or not, its
// events sent by hand, and a navigator that focuses and blurs the screen.

const MIN = 60_000;

/**
 * Builds a stand-alone app state: send changes the front flag and tells the listeners, and the
 * returned set shows whether the hook has unsubscribed.
 */
function platform(inFront = true) {
  const listeners = new Set<(event: FrontEvent) => void>();
  const foreground: Foreground & { front: boolean } = {
    front: inFront,
    // Reads the flag at the time of the call, so the hook sees what send has changed since it was
    // mounted.
    inFront: () => foreground.front,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const send = (event: FrontEvent) => {
    // The flag changes before the listeners run, so one that calls inFront() during the event gets
    // the new state. An online event leaves the flag alone.
    if (event.kind === 'away') foreground.front = false;
    if (event.kind === 'front') foreground.front = true;
    act(() => listeners.forEach((listener) => listener(event)));
    // A wait already over runs out on the next turn.
    act(() => jest.advanceTimersByTime(0));
  };
  return { foreground, listeners, send };
}

/**
 * The parameter doubles as the navigator's state: emit reassigns it and isFocused reads it, so
 * both agree after each event.
 */
function navigator(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const nav = {
    isFocused: () => focused,
    addListener(event: 'focus' | 'blur', listener: () => void) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    emit(event: 'focus' | 'blur') {
      // Set before the listeners are told, for one that asks isFocused() while it handles the
      // event.
      focused = event === 'focus';
      act(() => listeners[event].forEach((listener) => listener()));
      act(() => jest.advanceTimersByTime(0));
    },
    // Counts both kinds together: a screen that listens for focus and blur adds two, and zero
    // means that nothing was left behind.
    listening: () => listeners.focus.size + listeners.blur.size,
  };
  return nav;
}

interface Props {
  request: () => void;
  failed: boolean;
}

/** The hook in a screen that asks once on its first show, as the app's screens do. */
function mount({
  inFront = true,
  nav,
  failed = false,
}: { inFront?: boolean; nav?: ReturnType<typeof navigator>; failed?: boolean } = {}) {
  const app = platform(inFront);
  const request = jest.fn();
  // With no navigator there is no provider, so the hook finds no navigation context. The cast is
  // needed because the stub has only a few of a real navigator's members.
  const wrapper = nav
    ? ({ children }: { children: ReactNode }) => (
        <NavigationContext.Provider value={nav as never}>{children}</NavigationContext.Provider>
      )
    : undefined;
  const hook = renderHook(
    (props: Props) => useRefresh(props.request, props.failed, app.foreground),
    {
      initialProps: { request, failed },
      wrapper,
    },
  );
  // Looks up the returned function at each call, so an ask after a rerender goes through the
  // current one.
  const ask = () => act(() => hook.result.current());
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...app, ...hook, request, ask, wait };
}

// In place before each mount, so the hook's timers are fake and minutes pass only when a test
// advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useRefresh', () => {
  it('asks through the returned function, and nothing on its own in view before the first ask', () => {
    const s = mount();
    // Four times the wait in view passes and a return follows, yet nothing is sent: the waits
    // count from an ask, and there has been none.
    s.wait(60 * MIN);
    s.send({ kind: 'away' });
    s.send({ kind: 'front', awayMs: MIN });
    expect(s.request).not.toHaveBeenCalled();
    s.ask();
    s.ask();
    expect(s.request).toHaveBeenCalledTimes(2);
  });

  // Each case: the first ask, then the steps; the asks counted after the first.
  type Step = ['wait', number] | ['event', FrontEvent] | ['ask'] | ['focus' | 'blur'];
  // The clock moves by the same time as the front event reports, so a rule based on elapsed time
  // and one based on awayMs see the same absence.
  const away = (ms: number): Step[] => [
    ['event', { kind: 'away' }],
    ['wait', ms],
    ['event', { kind: 'front', awayMs: ms }],
  ];
  // The limits work separately. Back after 10 minutes away, a screen asks although its wait has 5
  // minutes left. Gone at minute 12 for 5 minutes, it is back at minute 17 and asks because 15
  // have passed, although the absence is below 10.
  it.each<[string, Step[], number]>([
    ['in view 14:59', [['wait', 15 * MIN - 1]], 0],
    ['in view 15 minutes', [['wait', 15 * MIN]], 1],
    [
      'in view 30 minutes: again 15 minutes after the refresh',
      [
        ['wait', 15 * MIN],
        ['wait', 15 * MIN],
      ],
      2,
    ],
    [
      'an ask at 10 minutes counts the wait from it',
      [['wait', 10 * MIN], ['ask'], ['wait', 15 * MIN - 1]],
      0,
    ],
    ['an ask at 10 minutes, then 15 more', [['wait', 10 * MIN], ['ask'], ['wait', 15 * MIN]], 1],
    ['back after 9:59 away', away(10 * MIN - 1000), 0],
    ['back after 10 minutes away', away(10 * MIN), 1],
    // At the back nothing is asked…
    [
      'at the back for 30 minutes, not yet returned',
      [
        ['event', { kind: 'away' }],
        ['wait', 30 * MIN],
      ],
      0,
    ],
    // …but the wait runs from the last ask: back at 14 minutes, the screen asks one minute later.
    [
      'back after 5 minutes away at minute 9, then 5:59 in view',
      [['wait', 9 * MIN], ...away(5 * MIN), ['wait', MIN - 1]],
      0,
    ],
    [
      'back after 5 minutes away at minute 9, then 6 in view',
      [['wait', 9 * MIN], ...away(5 * MIN), ['wait', MIN]],
      1,
    ],
    [
      'back after 5 minutes away at minute 12: asks at once',
      [['wait', 12 * MIN], ...away(5 * MIN)],
      1,
    ],
    ['back online with its load good', [['event', { kind: 'online' }]], 0],
    ['blurred for 30 minutes', [['blur'], ['wait', 30 * MIN]], 0],
    [
      'blurred at minute 5, focused at minute 20: asks at once',
      [['wait', 5 * MIN], ['blur'], ['wait', 15 * MIN], ['focus']],
      1,
    ],
    [
      'blurred at minute 5, focused at minute 10, in view 4:59 more',
      [['wait', 5 * MIN], ['blur'], ['wait', 5 * MIN], ['focus'], ['wait', 5 * MIN - 1]],
      0,
    ],
    [
      'blurred at minute 5, focused at minute 10, in view 5 more',
      [['wait', 5 * MIN], ['blur'], ['wait', 5 * MIN], ['focus'], ['wait', 5 * MIN]],
      1,
    ],
  ])('%s: asks again %p times', (_, steps, more) => {
    const nav = navigator(true);
    const s = mount({ nav });
    s.ask();
    for (const step of steps) {
      if (step[0] === 'wait') s.wait(step[1]);
      else if (step[0] === 'event') s.send(step[1]);
      else if (step[0] === 'ask') s.ask();
      else nav.emit(step[0]);
    }
    // Asks made by the steps are taken out of the expected number, so more counts only the hook's
    // own. An ask at minute 10 and 15 minutes more give 1 + 1 + 1 = 3 requests.
    const asksOfTheTest = steps.filter((step) => step[0] === 'ask').length;
    expect(s.request).toHaveBeenCalledTimes(1 + asksOfTheTest + more);
  });

  // Neither a phone at the back nor a tab out of view keeps a timer of the hook's.
  it('holds no timer at the back or out of view, and holds one again back in view', () => {
    const nav = navigator(true);
    const s = mount({ nav });
    s.ask();
    expect(jest.getTimerCount()).toBe(1);
    s.send({ kind: 'away' });
    expect(jest.getTimerCount()).toBe(0);
    // One minute away is below the limit, so the return sends no request and only starts the wait
    // again.
    s.send({ kind: 'front', awayMs: MIN });
    expect(jest.getTimerCount()).toBe(1);
    nav.emit('blur');
    expect(jest.getTimerCount()).toBe(0);
    nav.emit('focus');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('given another platform, listens to it alone and asks it whether the app is at the front', () => {
    const [one, other] = [platform(true), platform(false)];
    const request = jest.fn();
    const hook = renderHook(
      ({ foreground }: { foreground: Foreground }) => useRefresh(request, true, foreground),
      { initialProps: { foreground: one.foreground } },
    );
    hook.rerender({ foreground: other.foreground });
    // The swap has to remove the old listener as well as add the new one, or events of the first
    // platform would still cause requests.
    expect([one.listeners.size, other.listeners.size]).toEqual([0, 1]);
    // The other platform has the app at the back: the ask waits for its front.
    act(() => hook.result.current());
    expect(request).not.toHaveBeenCalled();
    // With awayMs at 0 the time away cannot be the reason to ask, so this request is the one held
    // back.
    other.send({ kind: 'front', awayMs: 0 });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('outside a navigator counts as in view', () => {
    const s = mount();
    s.ask();
    s.wait(15 * MIN);
    expect(s.request).toHaveBeenCalledTimes(2);
  });

  it('on a screen not focused at its start, waits for the focus', () => {
    const nav = navigator(false);
    const s = mount({ nav });
    // Goes out although the screen is not focused: focus governs the hook's own asks, not those
    // made through the returned function.
    s.ask();
    s.wait(30 * MIN);
    expect(s.request).toHaveBeenCalledTimes(1);
    // The ask is 30 minutes old, twice the wait, so nothing remains to wait and the focus brings
    // the second request at once.
    nav.emit('focus');
    expect(s.request).toHaveBeenCalledTimes(2);
  });

  it('started at the back, asks nothing until the front, then once, however short the time away', () => {
    const s = mount({ inFront: false });
    s.ask();
    s.wait(30 * MIN);
    expect(s.request).not.toHaveBeenCalled();
    // One second is far below the 10-minute limit, so the single request comes from the ask held
    // since the start.
    s.send({ kind: 'front', awayMs: 1000 });
    expect(s.request).toHaveBeenCalledTimes(1);
    // The ask it waited for is done: another short time away asks nothing.
    s.send({ kind: 'away' });
    s.send({ kind: 'front', awayMs: 1000 });
    expect(s.request).toHaveBeenCalledTimes(1);
    // …and the wait in view counts from it.
    s.wait(15 * MIN - 1);
    expect(s.request).toHaveBeenCalledTimes(1);
    s.wait(1);
    expect(s.request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['failed', true, 1],
    ['good', false, 0],
  ])('back online with its last load %s, asks again %p times', (_, failed, more) => {
    // Starts with the opposite value, so a hook that kept the failed of its first render would get
    // both rows wrong.
    const s = mount({ failed: !failed });
    s.ask();
    // The hook reads the screen's latest state, not the one at its start.
    s.rerender({ request: s.request, failed });
    s.send({ kind: 'online' });
    expect(s.request).toHaveBeenCalledTimes(1 + more);
  });

  it('asks with the latest request it was given', () => {
    const s = mount();
    s.ask();
    const newer = jest.fn();
    // The new failed value matters too: without it the online event below would ask nothing.
    s.rerender({ request: newer, failed: true });
    s.wait(15 * MIN);
    s.send({ kind: 'online' });
    s.ask();
    expect(s.request).toHaveBeenCalledTimes(1);
    // The three are the end of the wait in view, the return online and the direct ask.
    expect(newer).toHaveBeenCalledTimes(3);
  });

  it('once unmounted, asks nothing and listens to nothing', () => {
    const nav = navigator(true);
    const s = mount({ nav, failed: true });
    s.ask();
    s.unmount();
    expect(s.listeners.size).toBe(0);
    expect(nav.listening()).toBe(0);
    // Long enough for four waits, so a timer left running would show up as a second request.
    s.wait(60 * MIN);
    expect(s.request).toHaveBeenCalledTimes(1);
  });
});

describe('useFocused', () => {
  it('follows the navigator it is in, and only that one', () => {
    const [one, other] = [navigator(true), navigator(false)];
    // The wrapper reads this variable at each render, so assigning it and rendering again hands
    // the hook another navigator without a remount.
    let nav = one;
    const hook = renderHook(() => useFocused(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <NavigationContext.Provider value={nav as never}>{children}</NavigationContext.Provider>
      ),
    });
    expect(hook.result.current).toBe(true);
    one.emit('blur');
    expect(hook.result.current).toBe(false);
    nav = other;
    hook.rerender({});
    // The focus and blur listeners have both moved: none stay on the first navigator, two are on
    // the second.
    expect([one.listening(), other.listening()]).toEqual([0, 2]);
    other.emit('focus');
    expect(hook.result.current).toBe(true);
    hook.unmount();
    expect(other.listening()).toBe(0);
  });
});

describe('usePull', () => {
  it('shows a pull as refreshing from the pull until the calls are answered, and only a pull', () => {
    const ask = jest.fn();
    const { result, rerender } = renderHook(
      ({ loading }: { loading: boolean }) => usePull(ask, loading),
      {
        initialProps: { loading: false },
      },
    );
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.onRefresh());
    // The mock ask does not change loading, so the rerenders below play the part of the screen
    // whose calls go out and are answered.
    expect(ask).toHaveBeenCalledTimes(1);
    rerender({ loading: true });
    expect(result.current.refreshing).toBe(true);
    // The end of the load also ends the pull; if it were kept, the next load would show as
    // refreshing.
    rerender({ loading: false });
    expect(result.current.refreshing).toBe(false);
    // A later load that no pull started shows no pull.
    rerender({ loading: true });
    expect(result.current.refreshing).toBe(false);
  });

  it('a pull asks with the latest ask it was given', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { result, rerender } = renderHook(({ ask }: { ask: () => void }) => usePull(ask, false), {
      initialProps: { ask: first },
    });
    rerender({ ask: latest });
    act(() => result.current.onRefresh());
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  });

  it('a pull while a load is out shows at once', () => {
    const ask = jest.fn();
    const { result } = renderHook(() => usePull(ask, true));
    // The load was out before any pull, so loading alone must not show as refreshing.
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.onRefresh());
    // Loading was true from the start, so the pull has to show without waiting for a change from
    // false to true.
    expect(result.current.refreshing).toBe(true);
  });
});
