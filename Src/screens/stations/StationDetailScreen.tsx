import { ScreenFrame } from '../../ui/ScreenFrame';

export function StationDetailScreen() {
  return <ScreenFrame style={{ height: '100%' }} />;
}
