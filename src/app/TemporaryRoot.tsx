import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

// Stands in for the app root until start-up lands: the loading view only.
export default function TemporaryRoot() {
  return (
    <View style={styles.container}>
      <ActivityIndicator color="#FF80D5" size="large" />
      <Text style={styles.label}>Loading</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  label: { marginTop: 12, color: '#666666', fontSize: 14 },
});
