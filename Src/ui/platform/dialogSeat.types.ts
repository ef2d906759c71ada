/**
 * What an open dialog holds of the platform: on the web, one history entry (Back closes the
 * dialog) and the Escape key from the moment it shows; on phones, the system's back button
 * through the modal itself.
 */
export type DialogSeat = (
  visible: boolean,
  onClose: () => void,
) => {
  /** What the modal is given to call on the system's back button or Escape, if anything. */
  onRequestClose: (() => void) | undefined;
};
