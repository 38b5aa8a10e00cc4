import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/ui/Skeleton';
import { radius } from '@/ui/theme';
import { editorStyles } from './editorStyles';

const Box = Skeleton.Box;

/** A line card while the lines are on their way. */
export function LineCardPlaceholder({ isTablet, withEnd = false }: { isTablet: boolean; withEnd?: boolean }) {
  const controls = isTablet ? [104, 124, 72] : [104, 110, 70];
  return (
    <View style={[editorStyles.lineCard, isTablet ? styles.cardTablet : null]}>
      <View style={styles.top}>
        <Box width={isTablet ? 52 : 36} height={isTablet ? 52 : 36} radius={6} />
        <View style={styles.lines}>
          <Box height={12} width="60%" />
          <Box height={9} width="35%" />
        </View>
        {isTablet ? controls.map((width, i) => <Box key={i} width={width} height={38} radius={radius.md} />) : null}
        {withEnd ? <Box width={18} height={18} radius={4} /> : null}
      </View>
      {isTablet ? null : (
        <View style={styles.controls}>
          {controls.map((width, i) => (
            <Box key={i} width={width} height={38} radius={radius.md} />
          ))}
        </View>
      )}
    </View>
  );
}

/** As many placeholder cards as lines were shown, at least 1 and at most 4. */
export function RefreshingLines({ count, isTablet }: { count: number; isTablet: boolean }) {
  const n = Math.min(4, Math.max(1, count));
  return (
    <View style={styles.stack}>
      {Array.from({ length: n }, (_v, i) => (
        <LineCardPlaceholder key={i} isTablet={isTablet} />
      ))}
    </View>
  );
}

/** The whole editor's shape while the document loads for the first time. */
export function EditSkeleton({ isTablet }: { isTablet: boolean }) {
  const pad = isTablet ? 18 : 12;
  const chips = (
    <View style={styles.chips}>
      {[72, 84, 64].map((width, i) => (
        <Box key={i} width={width} height={30} radius={radius.pill} />
      ))}
    </View>
  );
  return (
    <View style={[styles.stack, { padding: pad }]}>
      <View style={[editorStyles.lineCard, { padding: pad }, styles.top]}>
        <Box width={40} height={40} radius={20} />
        <View style={styles.lines}>
          <Box height={13} width="55%" />
          <Box height={10} width="30%" />
        </View>
      </View>
      <View style={styles.between}>
        <Box height={10} width={140} />
        <Box height={10} width={60} />
      </View>
      <View style={[editorStyles.lineCard, { padding: pad, gap: 12 }]}>
        <Box height={9} width={90} />
        {chips}
        <Box height={9} width={90} />
        {chips}
      </View>
      <View style={styles.between}>
        <Box height={10} width={100} />
        <Box height={10} width={120} />
      </View>
      {[0, 1, 2].map((i) => (
        <LineCardPlaceholder key={i} isTablet={isTablet} withEnd />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  cardTablet: { padding: 18 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lines: { flex: 1, gap: 6 },
  controls: { flexDirection: 'row', gap: 12 },
  chips: { flexDirection: 'row', gap: 6 },
  between: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
});
