import type { DialogSeat } from './dialogSeat.types';

// The modal answers the back button itself.
export const useDialogSeat: DialogSeat = (_visible, onClose) => ({ onRequestClose: onClose });
