import { StyleSheet, View } from 'react-native';

/** The app's root; the navigator takes this place. */
export default function App() {
  return <View style={styles.root} testID="app-root" />;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#ffffff' } });
