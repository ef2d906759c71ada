import type { UseAppFont } from './AppFont.types';

// The page declares the face and preloads its woff2 (public/index.html), so the font travels
// beside the script from the first byte and nothing here waits for it.
export const useAppFont: UseAppFont = () => undefined;
