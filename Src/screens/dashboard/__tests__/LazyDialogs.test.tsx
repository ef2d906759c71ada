import { render, screen } from '@testing-library/react-native';

import { InfoDialog } from '../LazyDialogs';

// Counts how often the dialogs' code is mockTaken, which is what loading their chunk does.
let mockTaken = 0;
jest.mock('../homeDialogs', () => {
  mockTaken += 1;
  return jest.requireActual('../homeDialogs');
});

describe("Home's dialogs", () => {
  it('take no code before the first opening, and stay drawn once opened', async () => {
    const onClose = jest.fn();
    const view = render(<InfoDialog visible={false} onClose={onClose} />);
    expect(screen.toJSON()).toBeNull();
    view.rerender(<InfoDialog visible={false} onClose={onClose} />);
    expect(mockTaken).toBe(0);
    view.rerender(<InfoDialog visible onClose={onClose} />);
    expect(await screen.findByTestId('info-dialog')).toBeOnTheScreen();
    expect(mockTaken).toBe(1);
    view.rerender(<InfoDialog visible={false} onClose={onClose} />);
    view.rerender(<InfoDialog visible onClose={onClose} />);
    // Opened again at once: its code is here, nothing stands in for it.
    expect(screen.getByTestId('info-dialog')).toBeOnTheScreen();
    expect(mockTaken).toBe(1);
  });
});
