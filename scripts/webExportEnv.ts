/**
 * The environment of every web export (the deployable build, the benchmark's).
 * Expo's tree shaking drops the unused exports of the web bundle; on by
 * default, `EXPO_UNSTABLE_TREE_SHAKING=0` turns it off. The phone's export
 * never uses it.
 */
export function webExportEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const treeShaking = env.EXPO_UNSTABLE_TREE_SHAKING ?? '1';
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_TREE_SHAKING: treeShaking,
    // Tree shaking needs the whole graph before it transforms.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? treeShaking,
  };
}
