import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppFrame } from '../components/app-frame';
import { CategoryKeeper } from '../components/mall/category-block';
import { HomeFrame } from '../pages/home-frame';
import { headerRows, MallRow, mallScreenStyle, openingListing, rowKey } from '../pages/main/mall-v2';

const nothing = () => undefined;

// Enough cards to fill a tall window below the header; the rest of the page comes with the app. Each card's picture
// loads with the page, beside the app's scripts.
const drawnCards = 8;

// A page's safe-area insets are 0 unless it asks for the whole screen (viewport-fit=cover), which ours does not.
const pageMetrics = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

/**
 * The home screen as it first shows, from the mall's opening replies (kept by `requestMallOpening` beforehand):
 * the web server draws it into the page, in the same frame, tab layout and rows as the app, which replaces it once
 * it has drawn its own.
 */
export function FirstScreen() {
  const [opening] = useState(openingListing);
  const [keeper] = useState(() => new CategoryKeeper());
  const mall = (
    <View style={mallScreenStyle}>
      {/* The pull-to-refresh frame around the app's list takes no room (its header shows only while pulled). */}
      <View style={styles.fill}>
        <ScrollView testID="first-screen-list">
          {[...headerRows, ...opening.rows.slice(0, drawnCards)].map((row, index) => (
            <MallRow key={rowKey(row, index)} row={row} keeper={keeper} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
  return (
    <AppFrame initialMetrics={pageMetrics}>
      <HomeFrame currentIndex={0} mall={mall} me={null} bottom={0} onBarTap={nothing} />
    </AppFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
