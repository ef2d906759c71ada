import { ScreenFrame } from '../../ui/ScreenFrame';

export function StationListScreen() {
  return <ScreenFrame title="شاخص کیفیت هوا به تفکیک ایستگاه" />;
}
