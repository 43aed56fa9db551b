import type { Plugin } from 'vite';

/**
 * A component module does nothing when loaded but define its component (its stylesheet comes with it), and the
 * build is told so: a script that imports a component's folder for a helper no longer carries the component too.
 * Without it a folder's index.ts put its component in every script that took a helper from it: the chart view
 * and the load-more footer rode in the first script, used only by screens loaded later.
 */
export function componentsWithoutSideEffects(): Plugin {
  return {
    name: 'kelvora:components-without-side-effects',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('.vue')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && resolved.id.endsWith('.vue') ? { ...resolved, moduleSideEffects: false } : resolved;
    },
  };
}
