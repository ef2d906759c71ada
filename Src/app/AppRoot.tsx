import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { aqiApi } from '../service/AqiApi';
import { ServiceProvider } from '../service/ServiceContext';
import { prepareBrowserPage } from './browserPage';
import { linking } from './linking';
import { MainTabs } from './MainTabs';
import { documentTitle } from './documentTitle';
import { startOffline } from '../start/offline';
import { startFrame } from '../start/startFrame';
import { requestUserPermission } from './permission';
import { useAppFont } from '../ui/platform/AppFont';
import { ContrastProvider } from '../ui/primitives/Contrast';
import { FramePicturesContext, type FramePictures } from '../ui/platform/framePictures';
import { pushClient } from './push';

// Known at start, so the first pass draws the whole frame; where the platform gives no metrics
// (the browser), the window with no insets, corrected once measured.
const START_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The map pages are the framed pages that draw themselves for a snapshot; their code loads with
// the first snapshot, not at start.
const mapPagePictures: FramePictures = () =>
  import('../maps/pagePictures').then(({ requestPagePictures }) => requestPagePictures());

export function AppRoot() {
  useAppFont();
  useEffect(() => {
    pushClient.registerBackgroundHandler();
    requestUserPermission(pushClient);
    prepareBrowserPage();
    startFrame.appDrawn();
    startOffline();
  }, []);
  return (
    <ServiceProvider api={aqiApi}>
      <ContrastProvider>
        <FramePicturesContext.Provider value={mapPagePictures}>
          <SafeAreaProvider initialMetrics={START_METRICS}>
            <NavigationContainer
              linking={linking}
              documentTitle={{
                formatter: (options, route) => documentTitle(route?.name, options?.title),
              }}
            >
              <MainTabs />
            </NavigationContainer>
          </SafeAreaProvider>
        </FramePicturesContext.Provider>
      </ContrastProvider>
    </ServiceProvider>
  );
}
