// Files whose functions nearly all run as soon as they have loaded: the start-up's second file
// (the framework mounting the page stack and the launch page) and the pages that start-up may
// open by their address, each with the files it imports. Left to itself the engine compiles
// each function lazily, on the main thread, the first time it is called: in a traced cold
// load on a slowed CPU, two thirds of the mount. Marked as called on load, a file is compiled
// whole on a background thread while it is still downloading. Engines that do not know the
// mark read a comment.
import type { Plugin } from 'vite'

/** The mark the engine reads on a file's first line. */
const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad'

/** Marks the file of each module, and every file it imports, for compiling whole. */
export function compileHintsPlugin(modules: readonly string[]): Plugin {
  return {
    name: 'arvena-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own additions to the top of each file.
      order: 'post',
      handler(_options, bundle) {
        const marked = new Set<string>()
        const mark = (fileName: string) => {
          const file = bundle[fileName]
          if (!file || file.type !== 'chunk' || marked.has(fileName)) return
          marked.add(fileName)
          file.code = `${EAGER_COMPILE_MARK}\n${file.code}`
          for (const imported of file.imports) mark(imported)
        }
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && modules.some((module) => file.facadeModuleId?.endsWith(module))) mark(file.fileName)
        }
      },
    },
  }
}
