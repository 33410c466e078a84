// The size of the Android and iOS bundles, the app's and the framework baseline's.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

export const needs = ['appNative', 'frameworkNative'];

async function nativeBundles(dir) {
  const sizes = {};
  for (const platform of ['android', 'ios']) {
    const bundles = join(dir, '_expo', 'static', 'js', platform);
    let total = 0;
    for (const name of await readdir(bundles)) total += (await stat(join(bundles, name))).size;
    sizes[platform] = total;
  }
  return sizes;
}

export async function measure({ builds }) {
  return {
    native: {
      app: await nativeBundles(builds.appNative.dir),
      framework: await nativeBundles(builds.frameworkNative.dir),
    },
  };
}
