import { Linking } from 'react-native';

import type { LinkTarget, OpenLink } from './openLink.types';

async function tryOpen(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

// An app link is tried by opening it rather than by asking canOpenURL first: the phones answer
// canOpenURL only for schemes listed in the app's manifest, and would send everyone to the web.
export const openLink: OpenLink = async (target: LinkTarget) => {
  if ('url' in target) {
    await tryOpen(target.url);
    return;
  }
  if (!(await tryOpen(target.app))) await tryOpen(target.web);
};
