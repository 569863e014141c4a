import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import { ApplicationEvent } from '../../events/application-event';
import { EventChangeMall, EventChangeSort } from '../../events/events';
import type { ProductFiltersEntity } from '../../generated/seeds/product-filters-entity';
import type { UuidItemEntity } from '../../generated/seeds/uuid-item-entity';
import { BlockRequest, useBlockRequest } from './block-request';
import { takeOpening } from './mall-opening';
import { type Anchor, type MenuEntry, PopMenu } from './pop-menu';

type Menu = { current: string; entries: MenuEntry[]; titles: Map<string, string> };

// The first choice with a non-empty id is the initial one; a later duplicate
// id overwrites the title. Only text ids are choices: the list filters by text.
function buildMenu(choices: UuidItemEntity[] | undefined): Menu {
  const menu: Menu = { current: '', entries: [], titles: new Map() };
  for (const choice of choices ?? []) {
    if (typeof choice.uuid !== 'string') continue;
    const title = choice.title ?? '';
    if (menu.current === '') menu.current = choice.uuid;
    menu.titles.set(choice.uuid, title);
    menu.entries.push({ value: choice.uuid, label: title });
  }
  return menu;
}

/** A drop-down button; without choices it is a disabled "全部". */
function PopButton({ choices, onChoose }: { choices: UuidItemEntity[] | undefined; onChoose: (uuid: string) => void }) {
  const [menu] = useState(() => buildMenu(choices));
  const [current, setCurrent] = useState(menu.current);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const face = useRef<View>(null);
  if (menu.entries.length === 0) {
    return (
      <Pressable disabled style={styles.face} testID="pop-button">
        <Text style={[styles.faceText, styles.disabled]}>全部</Text>
      </Pressable>
    );
  }
  const show = () => {
    setOpen(true);
    face.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const choose = (uuid: string) => {
    setOpen(false);
    onChoose(uuid);
    setCurrent(uuid);
  };
  return (
    <>
      <Pressable ref={face} onPress={show} style={styles.face} testID="pop-button">
        <Text style={styles.faceText}>{menu.titles.get(current) ?? ''}</Text>
      </Pressable>
      {open && <PopMenu anchor={anchor} entries={menu.entries} onChoose={choose} onDismiss={() => setOpen(false)} />}
    </>
  );
}

export { PopButton as _PopButton };

export function buildFilterItems(filters: ProductFiltersEntity) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <PopButton
          choices={filters.category}
          onChoose={(uuid) => ApplicationEvent.event.fire(new EventChangeMall(uuid))}
        />
      </View>
      <Text style={styles.separator}>|</Text>
      <View style={styles.half}>
        <PopButton choices={filters.sort} onChoose={(uuid) => ApplicationEvent.event.fire(new EventChangeSort(uuid))} />
      </View>
    </View>
  );
}

/** The mall and sort buttons, drawn once the choices have arrived; until then their row is kept empty. */
export function FilterBlock() {
  const [request] = useState(() => new BlockRequest(() => Request.globalFilter(), takeOpening('filters')));
  const result = useBlockRequest(request);
  if (result.state === 'waiting') return <View style={styles.row} testID="filters-held" />;
  if (result.state !== 'done') return null;
  return buildFilterItems(result.value);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', height: 44 },
  half: { flex: 1, alignItems: 'center' },
  separator: { color: theme.grey },
  face: { paddingHorizontal: 12, paddingVertical: 8 },
  faceText: { color: theme.primary, fontWeight: 'bold', fontSize: 15 },
  disabled: { color: theme.grey },
});
