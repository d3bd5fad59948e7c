// A build step that lists the files a device keeps for offline use once the dashboard shows: the
// code and styles of every screen (each lazily loaded screen with everything it imports), and the
// page fonts of each language. It writes them to precache.json beside the page; the service worker
// reads that list.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The module whose dynamic imports are the app's screens. */
const SCREEN_TABLE = /src\/app\/routes\/app_pages\.ts$/;
/** Page fonts (the PDF writer's .woff files are fetched only when a statement is made). */
const PAGE_FONT = /\.woff2$/;

export interface PrecacheList {
  /** Every screen's code and styles. */
  screens: string[];
  /** The page fonts a language's texts need, by language code. */
  fonts: Record<string, string[]>;
}

/** The chunk's file, its static imports' files and the styles of all of them. */
function withImports(bundle: OutputBundle, chunk: OutputChunk, into: Set<string>): void {
  if (into.has(chunk.fileName)) return;
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') withImports(bundle, imported, into);
  }
}

/** The precache list of a finished bundle; `isScreen` tells a screen's module by its id. */
export function precacheListOf(bundle: OutputBundle, isScreen: (moduleId: string) => boolean): PrecacheList {
  const screens = new Set<string>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.isDynamicEntry && output.facadeModuleId !== null && isScreen(output.facadeModuleId)) {
      withImports(bundle, output, screens);
    }
  }
  const fonts = Object.keys(bundle).filter((name) => PAGE_FONT.test(name));
  const latin = fonts.filter((name) => /-latin-/.test(name));
  const devanagari = fonts.filter((name) => /devanagari/.test(name));
  return {
    screens: [...screens].sort(),
    fonts: { en: latin, mr: [...latin, ...devanagari], hi: [...latin, ...devanagari] },
  };
}

export function precacheList(): Plugin {
  return {
    name: 'norvel-precache-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const isScreen = (id: string) => this.getModuleInfo(id)?.dynamicImporters.some((importer) => SCREEN_TABLE.test(importer)) ?? false;
      const list = precacheListOf(bundle, isScreen);
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: `${JSON.stringify(list, null, 1)}\n` });
    },
  };
}
