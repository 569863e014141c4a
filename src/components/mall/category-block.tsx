import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '../../common/build-settings';
import { encodeUriText } from '../../common/encode-uri-text';
import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import { ApplicationEvent } from '../../events/application-event';
import { EventChangeCategory } from '../../events/events';
import type { UuidItemEntity } from '../../generated/seeds/uuid-item-entity';
import { takeOpening } from './mall-opening';
import { textForm } from '../../utils/exact-json';
import { CoverImage } from '../../platform/cover-image/cover-image';
import { BlockRequest, useBlockRequest } from './block-request';

/**
 * What the category grid keeps for the life of the mall, so that the list may
 * drop and re-create the block (scrolled out of view) without losing it.
 */
export class CategoryKeeper {
  readonly request = new BlockRequest(() => Request.globalCategories(), takeOpening('categories'));
  private selectedId = 'all';

  get selected(): string {
    return this.selectedId;
  }

  select(uuid: string): void {
    this.selectedId = uuid;
  }
}

/** Icons live on the production web host in every environment, named by the category's title. */
export function categoryIconUrl(title: string): string {
  const scheme = new URL(buildSettings.originProduction).protocol;
  return `${scheme}//${buildSettings.categoryIconHost}/image/index_cat/${encodeUriText(title)}.png`;
}

const idText = (item: UuidItemEntity | undefined) => (item?.uuid === undefined ? '' : textForm(item.uuid));

export function _CategoryBlockBuilder({
  columns,
  cells,
  categories,
  _setUUID,
  selected,
}: {
  columns: number;
  cells: number;
  categories: UuidItemEntity[];
  _setUUID: (uuid: string) => void;
  selected: string;
}) {
  const tap = (uuid: string) => {
    _setUUID(uuid);
    ApplicationEvent.event.fire(new EventChangeCategory(uuid));
  };
  const width = `${100 / columns}%` as const;
  return (
    <View style={styles.grid}>
      {Array.from({ length: cells }, (_, n) => {
        const category = categories[n];
        if (category === undefined) return <View key={n} style={[styles.cell, { width }]} />;
        const uuid = idText(category);
        const title = category.title ?? '';
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            style={[styles.cell, { width }]}
            onPress={() => tap(uuid)}
            testID="category-cell"
          >
            <CoverImage uri={categoryIconUrl(title)} style={styles.icon} />
            <Text style={[styles.title, uuid === selected && styles.selected]} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The grid of ten categories; a tap selects one and tells the list. While the request is on its way the grid is
 * laid out with empty cells, so that the cards below keep their place when the categories arrive.
 */
export function CategoryBlock({ keeper }: { keeper: CategoryKeeper }) {
  const result = useBlockRequest(keeper.request);
  const [selected, setSelected] = useState(keeper.selected);
  if (result.state === 'waiting')
    return <_CategoryBlockBuilder {...gridShape} categories={[]} _setUUID={noTap} selected="" />;
  if (result.state !== 'done' || result.value.length === 0) return null;
  const select = (uuid: string) => {
    keeper.select(uuid);
    setSelected(uuid);
  };
  return <_CategoryBlockBuilder {...gridShape} categories={result.value} _setUUID={select} selected={selected} />;
}

const gridShape = { columns: 5, cells: 10 };
const noTap = () => undefined;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  cell: { aspectRatio: 10 / 13, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
  title: { marginTop: 4, fontSize: 13, color: '#424242' },
  selected: { color: theme.primary },
});
