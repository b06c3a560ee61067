import { StyleSheet, View } from 'react-native';

type AlertMarkProps = {
  size: number;
  color: string;
};

/** An exclamation mark, drawn as a bar above a dot: something went wrong and can be tried again. */
export function AlertMark({ size, color }: AlertMarkProps) {
  const width = Math.max(2, Math.round(size * 0.16));
  return (
    <View style={[styles.box, { width: size, height: size, gap: width * 0.8 }]}>
      <View style={{ width, height: size * 0.52, borderRadius: width / 2, backgroundColor: color }} />
      <View style={{ width, height: width, borderRadius: width / 2, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
