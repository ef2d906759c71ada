import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { aqiApi } from '../service/AqiApi';
import { ServiceProvider } from '../service/ServiceContext';
import { MainTabs } from './MainTabs';
import { displayName } from './manifest';
import { requestUserPermission } from './permission';
import { pushClient } from './push';

export function AppRoot() {
  // Texts draw at once and take the font when it has loaded.
  useFonts({ Vazir: require('vazir-font/dist/Vazir-Regular.ttf') });
  useEffect(() => {
    pushClient.registerBackgroundHandler();
    requestUserPermission(pushClient);
  }, []);
  return (
    <ServiceProvider api={aqiApi}>
      <SafeAreaProvider>
        <NavigationContainer documentTitle={{ formatter: () => displayName }}>
          <MainTabs />
        </NavigationContainer>
      </SafeAreaProvider>
    </ServiceProvider>
  );
}
