import { ScreenFrame } from '../../ui/ScreenFrame';

export function DashboardScreen() {
  return <ScreenFrame style={{ height: '100%' }} />;
}
