import { StyleSheet, Text, View } from 'react-native';

/** The root component. The start-up sequence and the routed app join here as the screens arrive. */
export function AppEntry() {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        kp415
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FE0034' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
});
