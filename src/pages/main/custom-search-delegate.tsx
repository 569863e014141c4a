import { MaterialIcons } from '../../components/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { SearchDataV1 } from '../../components/mall/search-data-v1';

// Longer keywords find nothing more and only lengthen the request address.
const keywordMaxLength = 50;

/**
 * The full-screen keyword search: a field, a back arrow, a clear button and the results. The keyword of the
 * results shown is in the page's address, so a reload shows them again.
 */
export function CustomSearchDelegate({ keyword }: { keyword?: string }) {
  const context = useScreenContext();
  const [query, setQuery] = useState(keyword ?? '');
  // Each submission makes a new result list; editing the query drops it.
  const [submitted, setSubmitted] = useState(keyword ? { keyword, id: 1 } : null);
  const submit = () => {
    setSubmitted((last) => ({ keyword: query, id: (last?.id ?? 0) + 1 }));
    Routes.showParams(context, Routes.search, { keyword: query });
  };

  const buildLeading = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => Application.router.pop(context)}
      style={styles.button}
      testID="search-back"
    >
      <MaterialIcons name="arrow-back" size={24} color={theme.text} />
    </Pressable>
  );
  const buildActions = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="清除"
      onPress={() => setQuery('')}
      style={styles.button}
      testID="search-clear"
    >
      <MaterialIcons name="clear" size={24} color={theme.text} />
    </Pressable>
  );
  const buildSuggestions = () => <View />;
  const buildResults = (keyword: string, id: number) => <SearchDataV1 key={id} keyword={keyword} />;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        {buildLeading()}
        <TextInput
          style={styles.field}
          value={query}
          onChangeText={(text) => {
            setQuery(text);
            if (submitted) Routes.showParams(context, Routes.search, {});
            setSubmitted(null);
          }}
          placeholder="搜索"
          placeholderTextColor={theme.grey}
          returnKeyType="search"
          maxLength={keywordMaxLength}
          autoFocus
          onSubmitEditing={submit}
          testID="search-field"
        />
        {buildActions()}
      </View>
      <View style={styles.body}>{submitted ? buildResults(submitted.keyword, submitted.id) : buildSuggestions()}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  button: { padding: Config.spacing },
  field: { flex: 1, fontSize: 17, paddingVertical: 8, color: theme.text },
  body: { flex: 1, backgroundColor: '#F5F5F5' },
});
