import { useFonts } from 'expo-font';

import type { UseAppFont } from './AppFont.types';

export const useAppFont: UseAppFont = () => {
  useFonts({ Vazir: require('vazir-font/dist/Vazir-Regular.ttf') });
};
