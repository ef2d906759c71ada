/**
 * Tells whether the system asks for more contrast now and at every change; gives back the
 * function that stops listening.
 */
export type WatchContrast = (onChange: (more: boolean) => void) => () => void;
