/** Keyboard use of the app; phones need nothing beyond what their platforms give. */
export function installKeyboardAccess(): void {}
