import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../../common/config';
import { Request2 } from '../../../common/request2';
import { theme } from '../../../common/theme';
import { instantOf } from '../../../components/mall/format-date';
import type { HttpResponse } from '../../../generated/json/base/http-response';
import type { PriceHistoryEntity } from '../../../generated/seeds/price-history-entity';
import type { ProductDetailEntity } from '../../../generated/seeds/product-detail-entity';
import { useRequestState } from '../use-request-state';
import { PriceChart } from './price-chart';
import { chartPoints } from './price-chart-geometry';
import { usePriceAlert } from './use-price-alert';

const ranges = [30, 90, 180] as const;
type Range = (typeof ranges)[number];
type Requests = Partial<Record<Range, Promise<HttpResponse<PriceHistoryEntity>>>>;

/**
 * "历史价格" under a loaded product: its price line over 30, 90 or 180 days (each range asked for once, when first
 * shown) and the "降价提醒" button.
 */
export function PriceHistorySection({ product }: { product: ProductDetailEntity }) {
  const uuid = product.uuid ?? '';
  const [days, setDays] = useState<Range>(90);
  const [requests, setRequests] = useState<Requests>(() => ({ 90: Request2.productPriceHistory(uuid, 90) }));
  const state = useRequestState(requests[days]);
  const alert = usePriceAlert(uuid, product.priceAfterDecrease);

  const show = (range: Range, again = false) => {
    if (again || requests[range] === undefined) {
      setRequests({ ...requests, [range]: Request2.productPriceHistory(uuid, range) });
    }
    setDays(range);
  };

  return (
    <View style={styles.section} testID="price-history">
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          历史价格
        </Text>
        <Pressable accessibilityRole="button" style={styles.alert} onPress={alert.press} hitSlop={6}>
          <Text style={styles.alertText}>{alert.target ? `已设置提醒 ¥${alert.target}` : '降价提醒'}</Text>
        </Pressable>
      </View>
      <View style={styles.ranges} role="tablist">
        {ranges.map((range) => (
          <Pressable
            key={range}
            role="tab"
            aria-selected={range === days}
            style={[styles.range, range === days && styles.rangeSelected]}
            onPress={() => show(range)}
          >
            <Text style={[styles.rangeText, range === days && styles.rangeTextSelected]}>{range}天</Text>
          </Pressable>
        ))}
      </View>
      {state.status === 'done' ? (
        <History reply={state.data} days={days} />
      ) : state.status === 'failed' ? (
        <Pressable accessibilityRole="button" style={styles.box} onPress={() => show(days, true)}>
          <Text style={styles.note}>历史价格加载失败，点击重试</Text>
        </Pressable>
      ) : (
        <View style={styles.box}>
          <ActivityIndicator color={theme.grey} accessibilityLabel="loading" />
        </View>
      )}
    </View>
  );
}

function History({ reply, days }: { reply: HttpResponse<PriceHistoryEntity>; days: Range }) {
  const history = reply.data;
  // Kept across redrawings of the section, so that the chart keeps its layout and its touch handling.
  const points = useMemo(() => (history ? chartPoints(history) : []), [history]);
  const from = instantOf(history?.from);
  const to = instantOf(history?.to);
  if (history === undefined || points.length < 2 || from === undefined || to === undefined) {
    return (
      <View style={styles.box}>
        <Text style={styles.note}>暂无历史价格</Text>
      </View>
    );
  }
  const summary = `近${days}天最低 ¥${history.lowest}，最高 ¥${history.highest}`;
  return (
    <View>
      {/* A point picked in one range means nothing in another. */}
      <PriceChart key={days} points={points} from={from} to={to} summary={summary} />
      <Text style={styles.summary} importantForAccessibility="no" aria-hidden>
        {summary}
      </Text>
    </View>
  );
}

const chartHeight = 168;

const styles = StyleSheet.create({
  section: {
    marginHorizontal: Config.spacing,
    marginBottom: Config.spacing,
    paddingTop: Config.spacing,
    gap: Config.spacing,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: theme.text },
  alert: {
    borderWidth: 1,
    borderColor: theme.primary,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  alertText: { fontSize: 13, color: theme.primary },
  ranges: { flexDirection: 'row', gap: Config.spacing },
  range: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, backgroundColor: Config.inputFillColor },
  rangeSelected: { backgroundColor: theme.primary },
  rangeText: { fontSize: 13, color: theme.text },
  rangeTextSelected: { color: theme.background },
  box: { height: chartHeight, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 14, color: theme.grey },
  summary: { fontSize: 12, color: theme.grey, textAlign: 'center' },
});
