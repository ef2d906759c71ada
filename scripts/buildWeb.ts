import { ensureWebBuild } from './webBuild';

// `npm run build:web`: always build, with whatever EXPO_PUBLIC_* settings the caller set.
const env = Object.fromEntries(
  Object.entries(process.env).filter(([k, v]) => k.startsWith('EXPO_PUBLIC_') && v !== undefined),
) as Record<string, string>;
ensureWebBuild('dist', env, true);
