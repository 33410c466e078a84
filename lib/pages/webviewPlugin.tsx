import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { WebViewModel } from '../model/web_view_model';
import { TitleBar } from '../platform/titleBar';

export function MyWebViewPluginPage() {
  const route = useRoute();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const document = WebViewModel.fromJson({ url: params.url, title: params.title });
  return (
    <View style={styles.screen}>
      <TitleBar title={document.title ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
