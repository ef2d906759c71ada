import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readingInstant } from '../../../service/cityTime';
import { Settings } from '../../../service/settings';
import { AppText } from '../../../ui/primitives/AppText';
import { Icon } from '../../../ui/primitives/Icon';
import { shownTextScale } from '../../../ui/platform/textZoom';
import { readingAge, untilNextMinute } from './ageRules';
import { AGE_LINE_GAP, ageLine } from './ageLine';

/** The clock, read again whenever the age of a reading taken at `taken` turns a minute. */
function useMinuteClock(taken: number | undefined): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (taken === undefined) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      timer = setTimeout(tick, untilNextMinute(taken, at));
    };
    tick();
    return () => clearTimeout(timer);
  }, [taken]);
  return now;
}

/** How old the reading of `date` (the service's text) is; nothing when that cannot be told. */
export function ReadingAge({ date, color }: { date?: string; color: string }) {
  const taken = useMemo(() => readingInstant(date, Settings.cityTimeZone), [date]);
  const age = readingAge(taken, useMinuteClock(taken));
  if (!age) return null;
  const { size, lineHeight } = ageLine();
  return (
    <View style={styles.row} testID="reading-age">
      <AppText style={[styles.text, { color, fontSize: size, lineHeight }]}>{age.text}</AppText>
      {/* The words say it too: the icon is only a second cue, and screen readers pass it by. It
          leads the words, at their size. */}
      {age.stale ? (
        <View style={styles.icon}>
          <Icon name="alert" size={size * shownTextScale()} color={color} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    columnGap: 4,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: AGE_LINE_GAP,
  },
  text: { textAlign: 'center', marginTop: 0, flexShrink: 1 },
  // A bare glyph would shrink with the words in a narrow row.
  icon: { flexShrink: 0 },
});
