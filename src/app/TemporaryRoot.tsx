import { StyleSheet, View } from 'react-native';

import { comicColors } from './theme/tokens';
import { LoadingView } from './ui/LoadingView';
import { ToastHost } from './ui/ToastHost';

// Stands in for the app root until start-up lands: the loading view and the app-wide toast.
export default function TemporaryRoot() {
  return (
    <View style={styles.root}>
      <LoadingView />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: comicColors.page },
});
