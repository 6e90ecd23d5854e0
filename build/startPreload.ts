// The start page fetches the parts of the app that every start loads later (the root module, the
// local store's library) while the start script still runs, instead of one after another.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The chunks loaded on demand that hold a module matching one of `starts`, with their imports. */
export function startChunks(
  bundle: Rollup.OutputBundle,
  starts: RegExp[],
  entry: string,
): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Map<string, Rollup.OutputChunk>();
  // the entry and what it imports are fetched by the page already
  const skip = new Set<string>([entry]);
  for (const name of byName.get(entry)?.imports ?? []) skip.add(name);
  const add = (c: Rollup.OutputChunk) => {
    if (picked.has(c.fileName) || skip.has(c.fileName)) return;
    picked.set(c.fileName, c);
    for (const name of c.imports) {
      const dep = byName.get(name);
      if (dep) add(dep);
    }
  };
  for (const c of chunks) {
    if (c.isDynamicEntry && c.moduleIds.some((id) => starts.some((re) => re.test(id)))) add(c);
  }
  return [...picked.values()];
}

export function preloadStartChunks(starts: RegExp[]): Plugin {
  let base = './';
  return {
    name: 'konvira-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        const tags: HtmlTagDescriptor[] = [];
        for (const c of startChunks(ctx.bundle, starts, ctx.chunk.fileName)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
            injectTo: 'head',
          });
          for (const css of c.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: base + css },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
  };
}
