import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { centreText, GaugeColors, getColor, getPercentage } from './gauge_rules';

export const GAUGE_FILL_MS = 500;

const RING = 90;
const STROKE = 10;
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

type Props = {
  /** The texts come formatted by the caller; the gauge only lays them out. */
  target: string;
  achieved: string;
  label: string;
  /** The achievement as the decimal text of a real, e.g. "85.5". */
  percentage: string;
  /** What the figures count in ("₹ lakh"), in a line under them; none for plain counts. */
  unit?: string;
};

/** Grows from 0 to `fill` linearly over the fill time, frame by frame; a new value grows again. */
function useGrowingFill(fill: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / GAUGE_FILL_MS);
      setShown(fill * progress);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [fill]);
  return shown;
}

/** One performance figure as a ring filled with its achievement, coloured by how far the target is met. */
export function VintaroRadialGauge({ target, achieved, label, percentage, unit }: Props) {
  const fill = getPercentage(percentage);
  const shown = useGrowingFill(fill);
  const color = getColor(percentage);
  return (
    <View
      style={styles.box}
      accessible
      role="img"
      accessibilityLabel={`${label} ${centreText(percentage)}, ${achieved} of ${target}${unit ? ` ${unit}` : ''}`}
      testID={`gauge-${label}`}>
      <Text style={styles.header}>{label}</Text>
      <View style={styles.ring}>
        <Svg width={RING} height={RING}>
          <Circle cx={RING / 2} cy={RING / 2} r={RADIUS} stroke={GaugeColors.track} strokeWidth={STROKE} fill="none" />
          {/* No arc at all for an empty ring: a round cap would still draw a dot. */}
          {shown > 0 ? (
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={RADIUS}
              stroke={color}
              strokeWidth={STROKE}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - shown)}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
              testID={`gauge-${label}-arc`}
            />
          ) : null}
        </Svg>
        <View style={styles.centre}>
          <Text style={styles.centreText}>{centreText(percentage)}</Text>
        </View>
      </View>
      <Text style={styles.footer} numberOfLines={1} testID={`gauge-${label}-footer`}>
        <Text style={styles.achieved}>{`${achieved} /`}</Text>
        <Text style={styles.target}>{target}</Text>
      </Text>
      {unit ? (
        <Text style={styles.unit} testID={`gauge-${label}-unit`}>
          {unit}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 160, alignItems: 'center' },
  header: { marginTop: 6, marginBottom: 4, fontSize: 14, fontFamily: Constant.NunitoBold, color: colors.black },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  centre: {
    position: 'absolute',
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  // Half black read 3.9:1; this reads 7:1 on white.
  centreText: { fontSize: 20, fontFamily: Constant.NunitoBold, color: 'rgba(0, 0, 0, 0.65)' },
  footer: { marginTop: 6, fontSize: 12, fontFamily: Constant.NunitoBold },
  achieved: { color: GaugeColors.achievedText },
  unit: { fontSize: 11, fontFamily: Constant.NunitoRegular, color: 'rgba(0, 0, 0, 0.65)' },
  target: { color: colors.black },
});
