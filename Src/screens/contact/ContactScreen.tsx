import { ScreenFrame } from '../../ui/ScreenFrame';

export function ContactScreen() {
  return <ScreenFrame title="اطلاعات تماس" />;
}
