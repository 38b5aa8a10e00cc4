import { StyleSheet, View } from 'react-native';

import { editorStyles } from '@/features/catalogs/editorStyles';
import { Switch } from '@/ui/controls';
import { Text } from '@/ui/Text';

export type SwitchRowProps = { title: string; desc?: string; value: boolean; onChange: (on: boolean) => void };

/** A titled switch, with an optional line below the title; the switch is named by the title. */
export function SwitchRow({ title, desc, value, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={editorStyles.rowText}>
        <Text style={editorStyles.rowName}>{title}</Text>
        {desc ? <Text style={editorStyles.desc}>{desc}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
