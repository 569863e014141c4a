import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEditLabels } from '../../chinese-edit-labels';
import { theme } from '../../common/theme';
import { openDialogs, subscribeDialogs, type DialogAction, type OpenDialog } from './dialogs';

const iosBlue = '#007AFF';
const hairline = '#C6C6C8';

/**
 * Draws every open dialog, stacked in the order they were shown. Rendered once by the app root; one modal layer
 * holds the whole stack, so Android's back action and the web's Escape key reach the top-most dialog.
 */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, openDialogs, openDialogs);
  const top = dialogs.at(-1);
  // The modal layer is built when the first dialog opens, not at start (most sessions show none), and then kept,
  // so that closing a dialog still fades it out.
  const [built, setBuilt] = useState(false);
  if (top !== undefined && !built) setBuilt(true);
  if (!built && top === undefined) return null;
  return (
    <Modal
      transparent
      visible={top !== undefined}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        if (top?.dismissible) top.handle.close();
      }}
    >
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </Modal>
  );
}

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const ios = dialog.style === 'ios';
  const labels = useEditLabels();
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dialog.dismissible ? dialog.handle.close : undefined}
      />
      <View
        accessibilityRole="alert"
        accessibilityLabel={labels?.alertDialogLabel}
        style={[
          styles.card,
          ios ? styles.iosCard : styles.materialCard,
          dialog.backgroundColor !== undefined && { backgroundColor: dialog.backgroundColor },
        ]}
      >
        <View style={ios ? styles.iosBody : styles.materialBody}>
          {dialog.title !== undefined && (
            <Text style={[styles.title, ios ? styles.iosTitle : styles.materialTitle]}>{dialog.title}</Text>
          )}
          {dialog.content !== undefined && (
            <ScrollView style={styles.contentScroll}>
              <Text style={ios ? styles.iosContent : styles.materialContent}>{dialog.content}</Text>
            </ScrollView>
          )}
          {dialog.body}
        </View>
        {ios ? <IosActions dialog={dialog} /> : <MaterialActions dialog={dialog} />}
      </View>
    </View>
  );
}

function press(dialog: OpenDialog, action: DialogAction) {
  return () => action.onPress?.(dialog.handle);
}

function MaterialActions({ dialog }: { dialog: OpenDialog }) {
  if (dialog.actions.length === 0) return null;
  return (
    <View style={styles.materialActions}>
      {dialog.actions.map((action, index) => (
        <Pressable key={index} accessibilityRole="button" style={styles.materialButton} onPress={press(dialog, action)}>
          <Text style={[styles.materialButtonText, { color: action.color ?? theme.primary }]}>{action.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Two buttons sit side by side, more are stacked; a hairline separates each from its neighbours. */
function IosActions({ dialog }: { dialog: OpenDialog }) {
  if (dialog.actions.length === 0) return null;
  const row = dialog.actions.length <= 2;
  return (
    <View style={row ? styles.iosRow : undefined}>
      {dialog.actions.map((action, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          style={[styles.iosButton, row && styles.iosRowButton, row && index > 0 && styles.iosRowSeparator]}
          onPress={press(dialog, action)}
        >
          <Text style={[styles.iosButtonText, { color: action.color ?? iosBlue }]}>{action.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: { backgroundColor: theme.background, overflow: 'hidden' },
  materialCard: { width: '84%', maxWidth: 420, borderRadius: 12 },
  iosCard: { width: 270, borderRadius: 14 },
  materialBody: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12 },
  iosBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontWeight: 'bold', color: theme.text },
  materialTitle: { fontSize: 20, marginBottom: 12 },
  iosTitle: { fontSize: 17, textAlign: 'center', marginBottom: 4 },
  contentScroll: { maxHeight: 320, alignSelf: 'stretch' },
  materialContent: { fontSize: 16, lineHeight: 22, color: '#616161' },
  iosContent: { fontSize: 13, lineHeight: 18, textAlign: 'center', color: theme.text },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
  materialButton: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  materialButtonText: { fontSize: 15, fontWeight: '500' },
  iosRow: { flexDirection: 'row' },
  iosButton: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: hairline,
  },
  iosRowButton: { flex: 1 },
  iosRowSeparator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: hairline },
  iosButtonText: { fontSize: 17 },
});
