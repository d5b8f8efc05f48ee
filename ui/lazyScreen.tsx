import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appShell } from '@/platform/appShell';
import { UIUnavailable } from '@/ui/UIUnavailable';

/**
 * A screen whose code is fetched the first time it is shown, so the web build's first load carries
 * only the screens a person lands on. Until the code arrives the screen's space stays empty; a failed
 * fetch offers another try instead of taking the app down.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        () => {
          // Code gone with a build another tab replaced: the page reloads into the new build, at this screen.
          if (live && !appShell.reloadIfSuperseded()) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed, attempt]);

    if (Screen) return <Screen />;
    if (failed) {
      return (
        <UIUnavailable
          icon="cloud-off"
          heading="Couldn’t Open This Screen"
          message="Check your connection and try again."
          title="Try Again"
          onPress={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return <View style={styles.fill} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
