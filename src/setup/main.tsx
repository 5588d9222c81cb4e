// The entry point. The root component is registered at once (Android needs that at
// bundle load); it runs the start-up sequence and then the app inside the guarded zone.

import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SimpleBlocObserver } from '@/blocs/simple_bloc_observer';
import { Bloc } from '@/lib/bloc';
import { Text } from '@/lib/platform/app_text';
import { screenOrientationModule } from '@/lib/platform/device_modules';
import { loadSharedChunkFirst } from '@/lib/platform/shared_chunk';
import { ConfigRepo } from '@/resources/repositories/config_repo';
import { logES } from '@/utils/logger';
import { connectRoot, RootTree } from '../../app';
import { installGlobalErrorHandlers } from './guarded_zone';
import { getSingleton } from './locator';
import { setupResources } from './setup_resources';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed' };

async function lockPortrait(): Promise<void> {
  // Browsers only honour orientation locks in full screen; the web build lays out for portrait anyway.
  if (Platform.OS === 'web') return;
  const ScreenOrientation = await screenOrientationModule();
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

let started: Promise<void> | null = null;

/** setupResources, the root's connections, the orientation lock, the error hooks and the observer, once per process. */
function main(): Promise<void> {
  if (!started) {
    started = (async () => {
      // Before any lazy chunk is asked for.
      loadSharedChunkFirst();
      await setupResources();
      // The configuration answer is what the gate waits for: it travels while the tree is built.
      getSingleton(ConfigRepo).requestEarly();
      connectRoot();
      await lockPortrait();
      installGlobalErrorHandlers();
      Bloc.observer = new SimpleBlocObserver();
    })();
  }
  return started;
}

export function Main() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  useEffect(() => {
    let live = true;
    main().then(
      () => live && setPhase({ kind: 'ready' }),
      (error: unknown) => {
        logES(error);
        if (live) setPhase({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (phase.kind === 'ready') return <RootTree />;
  if (phase.kind === 'failed') {
    return (
      <View style={[styles.fill, styles.failed]} testID="startup-failed">
        <Text style={styles.title}>MyVelk could not start</Text>
        <Text style={styles.body}>Please close the app and open it again.</Text>
      </View>
    );
  }
  return <View style={[styles.fill, styles.starting]} testID="startup" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  starting: { backgroundColor: '#0E2C53' },
  failed: { justifyContent: 'center', alignItems: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600', color: '#1B1B1F', marginBottom: 8 },
  body: { fontSize: 15, color: '#44474E', textAlign: 'center' },
});
