// What a framed page of another system may keep of the app's window, and how the app takes it
// back. Its history entries are stepped over by the dialog that holds it (see dialogSeat).

/**
 * Whether the frame may take input: only while a pointer is over it. A page that takes the
 * keyboard's focus from script can then never keep a keyboard user in it: an inert frame holds
 * no focus, and a key pressed in the app puts it to rest again. A mouse that leaves puts it to
 * rest; a finger's touch wakes it until the dialog closes (a touch ends with the pointer leaving).
 */
export function frameAwake(
  awake: boolean,
  event: { type: 'enter' } | { type: 'leave'; pointer: string } | { type: 'key' },
): boolean {
  switch (event.type) {
    case 'enter':
      return true;
    case 'leave':
      return event.pointer === 'mouse' ? false : awake;
    case 'key':
      return false;
  }
}
