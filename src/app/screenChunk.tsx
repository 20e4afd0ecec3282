import { createElement, useEffect, useReducer, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

// A screen of the registry is fetched as its own chunk of the web build. Every chunk is started
// while the splash shows and the splash waits for them, so the navigator never waits on one;
// the spinner is only for a chunk that failed then and is being fetched again.

type Chunk = { load: () => Promise<void> };

const chunks: Chunk[] = [];

/**
 * A registry entry: `screenChunk(() => import('../room/ThingScreen'), 'ThingScreen')` stands for
 * the component `ThingScreen` of that module, with its props.
 */
export function screenChunk<Module, Name extends keyof Module>(
  importModule: () => Promise<Module>,
  name: Name,
): Module[Name] {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<void> | null = null;
  const chunk: Chunk = {
    load() {
      loading ??= importModule().then(
        (module) => {
          loaded = module[name] as ComponentType<object>;
        },
        (error: unknown) => {
          // A failed fetch is tried afresh by the next call.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
  chunks.push(chunk);

  function ChunkScreen(props: object) {
    const [, shown] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        chunk.load().then(
          () => {
            if (live) shown();
          },
          () => {
            if (live) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, []);
    if (loaded) return createElement(loaded, props);
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.red} accessibilityLabel="Cargando" />
      </View>
    );
  }
  ChunkScreen.displayName = `Chunk(${String(name)})`;
  return ChunkScreen as Module[Name];
}

const RETRY_MS = 2000;

/** Starts every registered screen's chunk; settles when all are in, rejects if one fails. */
export function loadScreenChunks(): Promise<void> {
  return Promise.all(chunks.map((chunk) => chunk.load())).then(() => undefined);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
