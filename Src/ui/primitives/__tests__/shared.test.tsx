/*
 * Tests the shared building blocks together: text sizing, text, button, round icon, screen frame,
 * retry and data holder views, and the dialog panel. The pure rules (scaledSize, holderViews,
 * panelWidth) are checked as tables of inputs and results. The components are rendered and then
 * pressed or sent events, with jest.fn callbacks counting what comes out. The only helpers with
 * state are a fake navigation for the focus tests and an opener for the dialog.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StatusBar, StyleSheet } from 'react-native';

import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { ErrorRetryView } from '../ErrorRetryView';
import { scaledSize } from '../../rules/FontScale';
import { HolderView, holderViews } from '../HolderView';
import { ModalPanel, panelWidth } from '../ModalPanel';
import { RoundIcon } from '../RoundIcon';
import { ScreenFrame } from '../ScreenFrame';

describe('scaledSize', () => {
  // Turning the device must not change a text's size: 400 × 800 and 800 × 400 are the same window
  // on its side.
  it.each([
    [400, 800, 800, 400],
    [600, 600, 600, 600],
  ])('uses the longer side of %p×%p and %p×%p alike', (w1, h1, w2, h2) => {
    expect(scaledSize(20, w1, h1)).toBe(scaledSize(20, w2, h2));
  });

  // Both ends are included. The two large windows share one range, so a nominal 15 may not pass 19
  // however big the window gets.
  it.each([
    [360, 760, 14, 15],
    [320, 568, 12, 15],
    [1920, 1080, 15, 19],
    [3840, 2160, 15, 19],
  ])('on %p×%p a nominal 15 stays between %p and %p', (w, h, low, high) => {
    const size = scaledSize(15, w, h);
    expect(size).toBeGreaterThanOrEqual(low);
    expect(size).toBeLessThanOrEqual(high);
  });

  it('grows with the nominal size', () => {
    expect(scaledSize(16, 390, 844)).toBeGreaterThan(scaledSize(15, 390, 844));
  });

  it.each([
    // nominal size, window, size given (to the half pixel of a 2× screen): never below 11
    [5, 360, 640, 11],
    [9, 360, 640, 11],
    [10, 390, 844, 11],
    [12, 360, 640, 11],
    [13, 360, 640, 11],
    [14, 390, 844, 15.5],
    [5, 1920, 1080, 11],
    [9, 1920, 1080, 11.5],
  ])('a nominal %p on %p×%p gives %p', (size, w, h, given) => {
    // One decimal of closeness allows a difference under 0.05, far less than the half pixel step
    // between neighbouring sizes.
    expect(scaledSize(size, w, h)).toBeCloseTo(given, 1);
  });
});

describe('AppText', () => {
  // The undefined row matters: missing content leaves the lone blank, not the word "undefined".
  it.each([
    [53, ' 53'],
    [undefined, ' '],
    ['سلام', ' سلام'],
  ])('shows %p with one blank before it', (content, shown) => {
    render(<AppText testID="t">{content}</AppText>);
    const node = screen.getByTestId('t');
    // The children may be nested arrays, so they are flattened and joined into the string the
    // reader sees.
    expect(node.props.children.flat().join('')).toBe(shown);
  });

  it('lays a given style over the default look', () => {
    render(
      <AppText testID="t" style={{ color: 'red' }}>
        x
      </AppText>,
    );
    // The style prop is a list; flattening lets later entries win, so red shows the caller's
    // colour and the other two show defaults that survive beside it.
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(style).toMatchObject({ color: 'red', fontFamily: 'Vazir', marginTop: 5 });
  });
});

describe('AppButton', () => {
  // The style prop goes to the title and not to the pressable box: the font size is looked up on
  // the text, the background on the button.
  it('has no background without bgcolor and applies style to its title', () => {
    render(<AppButton title="ok" style={{ fontSize: 9 }} testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('ok', { exact: false }).props.style)).toMatchObject({
      fontSize: 9,
      color: '#fff',
    });
  });
});

describe('RoundIcon', () => {
  it('is a 40 × 45 box with a 30 glyph by default, and only the glyph takes presses', () => {
    const onPress = jest.fn();
    render(<RoundIcon name="close" testID="box" onPress={onPress} accessibilityLabel="بستن" />);
    const box = screen.getByTestId('box');
    // The radius is half the width, 40 / 2 = 20, while the height comes from a separate rule and
    // is not equal to the width.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 40,
      height: 45,
      borderRadius: 20,
    });
    // Neither a press handler nor a responder on the outer box, so a touch beside the glyph's own
    // target does nothing.
    expect(box.props.onPress).toBeUndefined();
    expect(box.props.onStartShouldSetResponder).toBeUndefined();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenFrame', () => {
  // An empty title counts as none: the frame tests it for truth, so '' draws no bar and no empty
  // header for screen readers.
  it.each([
    ['عنوان', 1],
    ['', 0],
    [undefined, 0],
  ])('title %p draws %p title bars', (title, bars) => {
    render(<ScreenFrame title={title} />);
    expect(screen.queryAllByRole('header')).toHaveLength(bars);
  });

  // A fake screen's navigation: focus and blur events, as a tab navigator sends them.
  function navigation(focused: boolean) {
    // Kept per event, so that emit can call the present listeners of one event without touching
    // the other.
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    const nav = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event].push(listener);
        // This is the unsubscribe function a listener's owner calls when it goes away; it takes
        // out that one entry.
        return () => listeners[event].splice(listeners[event].indexOf(listener), 1);
      },
      emit: (event: 'focus' | 'blur') => {
        // Set before the listeners run, so one that asks isFocused meanwhile gets the new answer.
        focused = event === 'focus';
        listeners[event].forEach((l) => l());
      },
    };
    return nav;
  }

  // One entry for each StatusBar now mounted: an empty list means the screen sets nothing, which
  // differs from setting a default.
  const barStyles = () =>
    screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle as string);

  // The undefined row shows the default: without top, the frame behaves as for 'light'.
  it.each([
    ['heading', 'light-content'],
    ['light', 'dark-content'],
    [undefined, 'dark-content'],
  ] as const)('top %p sets the status bar to %p', (top, barStyle) => {
    render(<ScreenFrame top={top} />);
    expect(barStyles()).toEqual([barStyle]);
  });

  // Starts unfocused, then gains and loses focus. The empty list after blur proves that the bar is
  // taken out, leaving the status bar to whichever screen is focused next.
  it('sets the status bar only while its screen is focused', () => {
    const nav = navigation(false);
    // The fake has only the few members needed here, hence the cast to never to pass the context's
    // full type.
    render(
      <NavigationContext.Provider value={nav as never}>
        <ScreenFrame top="heading" />
      </NavigationContext.Provider>,
    );
    expect(barStyles()).toEqual([]);
    act(() => nav.emit('focus'));
    expect(barStyles()).toEqual(['light-content']);
    act(() => nav.emit('blur'));
    expect(barStyles()).toEqual([]);
  });
});

describe('ErrorRetryView', () => {
  it('runs onPress once per press', () => {
    const onPress = jest.fn();
    render(<ErrorRetryView onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'تلاش مجدد' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(screen.getByText('ارتباط با سرور برقرار نمی باشد.', { exact: false })).toBeOnTheScreen();
  });
});

// The four flags of each row read retry, indicator, content, refreshFailed. With data held,
// content stays on and retry and indicator stay off, whatever the request does; a failure then
// only adds the notice. Without data, settled decides on the retry view: before the first answer
// there is just the indicator, afterwards the retry, joined by the indicator while a new request
// is out.
describe('holderViews', () => {
  const offline = { kind: 'offline' } as const;
  it.each([
    [
      'fresh, in the first pass before its request',
      { data: undefined, failure: undefined, loading: false, settled: false },
      [false, true, false, false],
    ],
    [
      'waiting',
      { data: undefined, failure: undefined, loading: true, settled: false },
      [false, true, false, false],
    ],
    [
      'failed',
      { data: undefined, failure: offline, loading: false, settled: true },
      [true, false, false, false],
    ],
    [
      'retrying',
      { data: undefined, failure: offline, loading: true, settled: true },
      [true, true, false, false],
    ],
    [
      'loaded',
      { data: 1, failure: undefined, loading: false, settled: true },
      [false, false, true, false],
    ],
    [
      'refreshing: the data stays, with no indicator over it',
      { data: 1, failure: undefined, loading: true, settled: true },
      [false, false, true, false],
    ],
    [
      'a failed refresh: the data stays, with the notice',
      { data: 1, failure: offline, loading: false, settled: true },
      [false, false, true, true],
    ],
    [
      'answered with nothing',
      { data: undefined, failure: undefined, loading: false, settled: true },
      [true, false, false, false],
    ],
  ])('%s', (_name, holder, [retry, indicator, content, refreshFailed]) => {
    // toMatchObject checks these four flags and lets the result carry other fields.
    expect(holderViews(holder)).toMatchObject({ retry, indicator, content, refreshFailed });
  });
});

describe('HolderView', () => {
  const offline = { kind: 'offline' } as const;
  it.each([
    ['a retry', { data: undefined, failure: offline, loading: true, settled: true }, true],
    [
      'a first request',
      { data: undefined, failure: undefined, loading: true, settled: false },
      false,
    ],
  ])(
    'shows one indicator during %s, inside the retry view when there is one',
    (_n, holder, inRetry) => {
      render(
        <HolderView holder={holder} onRetry={() => undefined}>
          {() => null}
        </HolderView>,
      );
      // Exactly one: a retry must not show its own indicator and the holder's as well.
      expect(screen.getAllByTestId('loading')).toHaveLength(1);
      const retry = screen.queryByTestId('error-retry');
      // For a first request there is no retry view, so the left side is false and within is never
      // given null.
      expect(retry !== null && within(retry).queryByTestId('loading') !== null).toBe(inRetry);
    },
  );

  // The kind of failure changes only the advice in the second line; the first line is the same for
  // both.
  it.each([
    ['no answer', { kind: 'offline' } as const, 'لطفا از برقراری اینترنت'],
    ['a failing status', { kind: 'http', status: 502 } as const, 'سرویس پاسخ درستی نداد'],
  ])('after %s keeps the first line and says what to do', (_n, failure, second) => {
    render(
      <HolderView
        holder={{ data: undefined, failure, loading: false, settled: true }}
        onRetry={() => undefined}
      >
        {() => null}
      </HolderView>,
    );
    expect(screen.getByText('ارتباط با سرور برقرار نمی باشد.')).toBeOnTheScreen();
    expect(screen.getByText(second, { exact: false })).toBeOnTheScreen();
  });

  it('keeps the data after a failed refresh, and its notice asks again', () => {
    const onRetry = jest.fn();
    render(
      <HolderView
        holder={{ data: 'held', failure: { kind: 'timeout' }, loading: false, settled: true }}
        onRetry={onRetry}
      >
        {(data) => <AppText>{data}</AppText>}
      </HolderView>,
    );
    expect(screen.getByText('held')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-retry')).toBeNull();
    expect(screen.getByText('به‌روزرسانی نشد')).toBeOnTheScreen();
    // The search is kept within the notice, so the button pressed is surely the strip's own.
    fireEvent.press(within(screen.getByTestId('refresh-failed')).getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('panelWidth', () => {
  // Expected values follow from a column of 600. 400 × 800 is upright: 0.9 × 400 = 360. For 800 ×
  // 400 the width is first cut to 600, still more than 400, so the height decides: 0.9 × 400 =
  // 360. For 1280 × 800 the cut width 600 is below the height, giving 540; at 1280 × 500 it is
  // above, giving 0.9 × 500 = 450.
  it.each([
    [400, 800, 360],
    [800, 400, 360],
    // Inside the screens' column on a wide window.
    [1000, 1000, 540],
    [1280, 800, 540],
    [1280, 500, 450],
    [600, 900, 540],
  ])('%p×%p gives %p', (w, h, width) => {
    expect(panelWidth(w, h)).toBeCloseTo(width);
  });
});

describe('ModalPanel', () => {
  // Opens a dialog with one button inside and returns both callbacks, so a test can tell a press
  // on the content from a closing.
  const open = () => {
    const onClose = jest.fn();
    const inside = jest.fn();
    render(
      <ModalPanel visible label="راهنما" onClose={onClose} testID="panel">
        <AppButton title="درون" onPress={inside} />
      </ModalPanel>,
    );
    return { onClose, inside };
  };

  // The panel is marked as modal for accessibility, which hides its sibling, the surround, from
  // ordinary queries; that row therefore asks for hidden elements too.
  it.each([
    ['its close icon', () => fireEvent.press(screen.getByRole('button', { name: 'بستن' }))],
    [
      'a press on the surround',
      () => fireEvent.press(screen.getByTestId('panel-surround', { includeHiddenElements: true })),
    ],
    // What Escape on the web and the back button on Android ask for.
    ['a close request', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s', (_, act) => {
    const { onClose } = open();
    // Here act is the row's own action, hiding the imported act inside this callback.
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a press inside the panel, and the surround is no control', () => {
    const { onClose, inside } = open();
    fireEvent.press(screen.getByRole('button', { name: 'درون' }));
    expect(inside).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // The full list of buttons, in drawing order: the surround takes presses but must not appear
    // as a third one.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'بستن',
      'درون',
    ]);
  });
});
