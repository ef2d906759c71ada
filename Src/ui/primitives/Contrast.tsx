import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { watchContrast } from '../platform/contrastRequest';
import { coloursFor, type Colours } from '../theme/Palette';

const MoreContrast = createContext(false);

/** Follows the system's request for more contrast, for everything drawn inside. */
export function ContrastProvider({ children }: { children?: ReactNode }) {
  const [more, setMore] = useState(false);
  useEffect(() => watchContrast(setMore), []);
  return <MoreContrast.Provider value={more}>{children}</MoreContrast.Provider>;
}

/** Lets a test or a preview draw either look. */
export const ContrastOverride = MoreContrast.Provider;

export function useMoreContrast(): boolean {
  return useContext(MoreContrast);
}

/** The colours of use in the look the system asks for. */
export function useColours(): Colours {
  return coloursFor(useMoreContrast());
}
