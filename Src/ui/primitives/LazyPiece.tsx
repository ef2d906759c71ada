import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ErrorRetryView } from './ErrorRetryView';
import { LoadingIndicator } from './LoadingIndicator';

export interface FailBoundaryProps {
  children: ReactNode;
  /** Runs before the children are drawn again. */
  onRetry?: () => void;
  /** The place's box, kept while the retry view stands in it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A place whose drawing threw (its code did not arrive, or a render failed) shows the retry view
 * instead, and the rest of the app stays usable. Retry draws the children afresh.
 */
export class FailBoundary extends Component<FailBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.place, this.props.style]} testID="piece-retry">
        <ErrorRetryView onPress={this.retry} />
      </View>
    );
  }
}

/** The place's box with the loading indicator, while its code is on its way. */
export function LoadingBox({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.place, style]} testID="piece-loading">
      <LoadingIndicator />
    </View>
  );
}

export interface LazyPieceOptions {
  /** The place's box, drawn with the indicator while loading and around the retry view. */
  box?: StyleProp<ViewStyle>;
  /** Drawn while loading instead of the plain box (null: nothing). */
  waiting?: ReactNode;
}

/**
 * A piece whose code loads when it is first drawn. While the code travels its place shows a box
 * with the indicator; when it fails to arrive, the retry view, whose button asks for it again
 * (a failed `import()` is not kept, so a new one requests the file anew).
 */
export function lazyPiece<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { box, waiting }: LazyPieceOptions = {},
): ComponentType<P> {
  const make = () => {
    const made = {
      failed: false,
      Piece: lazy(() =>
        load().then(
          (piece) => ({ default: piece }),
          (error: unknown) => {
            made.failed = true;
            throw error;
          },
        ),
      ),
    };
    return made;
  };
  let current = make();
  const renew = () => {
    if (current.failed) current = make();
  };
  return function LazyPiece(props: P) {
    // A retry redraws with the piece as it is now, renewed when its code failed to arrive.
    const [, setRound] = useState(0);
    const { Piece } = current;
    return (
      <FailBoundary
        style={box}
        onRetry={() => {
          renew();
          setRound((n) => n + 1);
        }}
      >
        <Suspense fallback={waiting === undefined ? <LoadingBox style={box} /> : waiting}>
          <Piece {...props} />
        </Suspense>
      </FailBoundary>
    );
  };
}

const styles = StyleSheet.create({
  place: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
