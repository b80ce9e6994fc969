// The start-up file's functions nearly all run before the first screen is up (the framework
// mounting the page stack and the launch page). Left to itself the engine compiles each one
// lazily, on the main thread, the first time it is called: in a traced cold load on a slowed
// CPU, two thirds of the mount. Marked as called on load, the file is compiled whole on a
// background thread while it is still downloading. Engines that do not know the mark read a
// comment.
import type { Plugin } from 'vite'

/** The mark the engine reads on a file's first line. */
const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad'

export function compileHintsPlugin(modules: readonly string[]): Plugin {
  return {
    name: 'arvena-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own additions to the top of each file.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !modules.some((module) => file.moduleIds.some((id) => id.endsWith(module)))) continue
          file.code = `${EAGER_COMPILE_MARK}\n${file.code}`
        }
      },
    },
  }
}
