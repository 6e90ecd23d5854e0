// Ionic elements defined per use: each single-file component defines the Ionic elements its
// template names, when its module loads. A screen loaded on demand so brings its own elements, and
// the start needs only those of the screens it shows.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const COMPONENTS = path.dirname(require.resolve('@ionic/core/components/ion-app.js'));
const SCREEN_IONIC = fileURLToPath(new URL('../src/platform/screen/ionic.ts', import.meta.url));

/** The element names that Ionic defines, one module each. */
export function ionicElementNames(dir = COMPONENTS): Set<string> {
  return new Set(
    readdirSync(dir)
      .filter((f) => /^ion-[a-z-]+\.js$/.test(f))
      .map((f) => f.slice(0, -3)),
  );
}

/** The Ionic element names a component's template uses, in the order they first appear. */
export function templateIonicTags(source: string, known: Set<string>): string[] {
  const tags = new Set<string>();
  const templates = source.match(/<template[\s>][\s\S]*<\/template>/g) ?? [];
  for (const t of templates) {
    for (const m of t.matchAll(/<(ion-[a-z-]+)/g)) if (known.has(m[1]!)) tags.add(m[1]!);
  }
  return [...tags];
}

/** The lines added at the end of a component's module (imports are hoisted, so nothing shifts). */
export function definitionCode(tags: string[], screenIonic = SCREEN_IONIC): string {
  const imports = tags.map(
    (t, i) => `import { defineCustomElement as __ionEl${i} } from '@ionic/core/components/${t}.js';`,
  );
  return [
    ...imports,
    `import { defineIonicElements as __defineIonic } from ${JSON.stringify(screenIonic)};`,
    `__defineIonic(${tags.map((_, i) => `__ionEl${i}`).join(', ')});`,
  ].join('\n');
}

export function ionicElementsPerUse(): Plugin {
  const known = ionicElementNames();
  return {
    name: 'konvira-ionic-elements',
    enforce: 'post',
    transform(code, id) {
      // the component's own module; its parts (?vue&type=...) carry no template of their own
      if (!id.endsWith('.vue')) return null;
      const tags = templateIonicTags(readFileSync(id, 'utf8'), known);
      if (tags.length === 0) return null;
      return { code: `${code}\n${definitionCode(tags)}\n`, map: null };
    },
  };
}
