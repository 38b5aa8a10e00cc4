// The bench's yardstick: a bare Expo two-tab app, written into a temporary folder and exported with the
// project's own installed packages (its node_modules is linked in), so that the project's figures can be
// read against what the same Expo, React Native and router cost on their own.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-bare', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare',
      slug: 'bare',
      scheme: 'bare',
      web: { output: 'single', bundler: 'metro' },
      plugins: ['expo-router'],
    },
  }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // The linked node_modules lives outside this folder: Metro is told to watch and resolve from it.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const modules = ${JSON.stringify('__MODULES__')};
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`,
  'app/_layout.js': `import { Stack } from 'expo-router';
export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/(tabs)/_layout.js': `import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
export default function TabLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: ({ color }) => <Ionicons name="home" size={24} color={color} /> }} />
      <Tabs.Screen name="explore" options={{ title: 'Explore', tabBarIcon: ({ color }) => <Ionicons name="compass" size={24} color={color} /> }} />
    </Tabs>
  );
}
`,
  // The first tab carries a labelled text field, so its "field on screen" is timed as the login's is.
  'app/(tabs)/index.js': `import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
export default function Home() {
  const [email, setEmail] = useState('');
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Welcome!</Text>
      <TextInput aria-label="Correo electrónico" value={email} onChangeText={setEmail} style={styles.field} />
    </View>
  );
}
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 12, justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: 'bold' },
  field: { borderWidth: 1, borderColor: '#ccc', borderRadius: 8, padding: 12 },
});
`,
  'app/(tabs)/explore.js': `import { Text, View } from 'react-native';
export default function Explore() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Explore</Text>
    </View>
  );
}
`,
};

/** Writes the bare app into a new temporary folder and returns the folder. */
export function writeBareApp(projectRoot: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovira-bench-bare-'));
  const modules = realpathSync(resolve(projectRoot, 'node_modules'));
  for (const [path, text] of Object.entries(FILES)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text.replace('__MODULES__', modules));
  }
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  return dir;
}

/** `expo export` of the bare app for the given platforms, with the given build settings added. */
export function exportBareApp(dir: string, outDir: string, platforms: string[], settings: Record<string, string> = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir, '--clear'],
    { cwd: dir, stdio: 'inherit', env: { ...process.env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) throw new Error(`the bare app's ${platforms.join('+')} export failed`);
}
