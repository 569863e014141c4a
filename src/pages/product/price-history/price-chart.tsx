import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { theme } from '../../../common/theme';
import { plotHistory, pointAt, type ChartPoint } from './price-chart-geometry';

const height = 150;
const box = { height, top: 30, bottom: 22 };
const labelWidth = 96;
// The lowest point's green, dark enough for its small label to read on white (5:1).
const lowestGreen = '#2E7D32';

const two = (n: number) => String(n).padStart(2, '0');
/** "MM-dd" of an instant, on this phone's calendar. */
export const monthDay = (ms: number) => `${two(new Date(ms).getMonth() + 1)}-${two(new Date(ms).getDate())}`;

type Props = {
  points: readonly ChartPoint[];
  from: number;
  to: number;
  /** What a screen reader reads for the whole chart. */
  summary: string;
};

/**
 * The price line of a range as steps, its lowest point marked "历史最低". A tap or a drag across it picks the price
 * in effect there and shows its date and amount above the chart.
 */
export function PriceChart({ points, from, to, summary }: Props) {
  const [width, setWidth] = useState(0);
  const [picked, setPicked] = useState<number>();
  const plot = useMemo(
    () => (width > 0 ? plotHistory(points, from, to, { ...box, width }) : undefined),
    [points, from, to, width],
  );
  // A tap picks at once; a drag along the chart keeps picking, while one up or down scrolls the screen instead.
  const touches = useMemo(() => {
    const pick = (event: GestureResponderEvent) => {
      if (plot) setPicked(pointAt(plot, event.nativeEvent.locationX));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, { dx, dy }) => Math.abs(dx) > Math.abs(dy),
      onPanResponderTerminationRequest: (_, { dx, dy }) => Math.abs(dy) > Math.abs(dx),
      onPanResponderGrant: pick,
      onPanResponderMove: pick,
    });
  }, [plot]);
  const shown = plot && picked !== undefined ? plot.marks[Math.min(picked, plot.marks.length - 1)] : undefined;
  const lowest = plot?.marks[plot.lowest];
  // The label sits above its point, kept inside the chart.
  const labelX = lowest ? Math.min(Math.max(lowest.x, labelWidth / 2), width - labelWidth / 2) : 0;

  return (
    <View>
      <Text style={styles.caption} testID="price-chart-caption">
        {shown ? `${monthDay(shown.point.at)}  ¥${shown.point.price}` : ' '}
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        style={styles.chart}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        {...touches.panHandlers}
        testID="price-chart"
      >
        {plot && lowest && (
          // The touches belong to the view around: inside the drawing they would land on its shapes.
          <View pointerEvents="none">
            <Svg width={width} height={height}>
              <Line x1={0} x2={width} y1={plot.ceilingY} y2={plot.ceilingY} stroke={theme.divider} strokeWidth={1} />
              <Line x1={0} x2={width} y1={plot.floorY} y2={plot.floorY} stroke={theme.divider} strokeWidth={1} />
              <Path d={plot.area} fill={theme.primary} fillOpacity={0.08} />
              <Path d={plot.line} stroke={theme.primary} strokeWidth={2} fill="none" strokeLinejoin="round" />
              <Circle cx={lowest.x} cy={lowest.y} r={4} fill={theme.background} stroke={lowestGreen} strokeWidth={2} />
              <SvgText x={labelX} y={lowest.y - 10} fontSize={12} fill={lowestGreen} textAnchor="middle">
                {`历史最低 ¥${lowest.point.price}`}
              </SvgText>
              {shown && (
                <>
                  <Line
                    x1={shown.x}
                    x2={shown.x}
                    y1={plot.ceilingY}
                    y2={plot.floorY}
                    stroke={theme.grey}
                    strokeWidth={1}
                    strokeDasharray="3,3"
                  />
                  <Circle cx={shown.x} cy={shown.y} r={4} fill={theme.primary} />
                </>
              )}
              <SvgText x={0} y={height - 6} fontSize={11} fill={theme.grey}>
                {monthDay(from)}
              </SvgText>
              <SvgText x={width} y={height - 6} fontSize={11} fill={theme.grey} textAnchor="end">
                今天
              </SvgText>
            </Svg>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 13, color: theme.text, minHeight: 18, textAlign: 'center' },
  chart: { height },
});
