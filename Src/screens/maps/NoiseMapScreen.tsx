import { ScreenFrame } from '../../ui/ScreenFrame';

export function NoiseMapScreen() {
  return <ScreenFrame title="وضعیت آلودگی صوتی" />;
}
