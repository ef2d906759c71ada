import { act, render, screen } from '@testing-library/react-native';

import { InfoDialog } from '../LazyDialogs';

// Counts how often the dialogs' code is mockTaken, which is what loading their chunk does.
let mockTaken = 0;
jest.mock('../homeDialogs', () => {
  mockTaken += 1;
  return jest.requireActual('../homeDialogs');
});

describe("Home's dialogs", () => {
  it('take no code in the first frame, wait closed once it has come, and open at once', async () => {
    const onClose = jest.fn();
    jest.useFakeTimers();
    try {
      const view = render(<InfoDialog visible={false} onClose={onClose} />);
      // Home's first frame is drawn without the dialogs' code.
      expect(screen.toJSON()).toBeNull();
      expect(mockTaken).toBe(0);
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      // Then it comes, and the dialog waits closed: drawn, but nothing on the screen.
      expect(mockTaken).toBe(1);
      expect(screen.queryByTestId('info-dialog')).toBeNull();
      view.rerender(<InfoDialog visible onClose={onClose} />);
      expect(await screen.findByTestId('info-dialog')).toBeOnTheScreen();
      view.rerender(<InfoDialog visible={false} onClose={onClose} />);
      view.rerender(<InfoDialog visible onClose={onClose} />);
      // Opened again at once: its code is here, nothing stands in for it.
      expect(screen.getByTestId('info-dialog')).toBeOnTheScreen();
      expect(mockTaken).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
