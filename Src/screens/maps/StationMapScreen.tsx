import { ScreenFrame } from '../../ui/ScreenFrame';

export function StationMapScreen() {
  return <ScreenFrame title="نقشه شاخص آلودگی شهر سیمرنگ" />;
}
