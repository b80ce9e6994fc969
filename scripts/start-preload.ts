// Start-up comes in two files (src/app/main.ts sends the first requests, then imports
// src/app/start.ts). This has the browser fetch the second one, with the files it imports and
// its CSS, straight from index.html, alongside the first, instead of once the first has run.
//
// It also writes into index.html, as data, the files of each page that start-up fetches
// early when the address opens it (src/kit/stack/pageFiles.ts reads them): the page's own code and
// CSS with what it imports, beyond what the start files bring. The chunks stay as they are.
import type { IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The id of the data block that lists each page's files. */
export const PAGE_FILES_ID = 'page-files'

export function startPreloadPlugin(startModule: string, pageModules: Record<string, readonly string[]> = {}): Plugin {
  return {
    name: 'arvena-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle: Bundle | undefined = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
        const chunkOf = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module))
          if (!chunk) throw new Error(`No chunk for ${module}`)
          return chunk
        }
        const entry = chunks.find((chunk) => chunk.isEntry)
        /** The chunk's files and those it imports, in load order, leaving out those in `known`. */
        const filesOf = (fileName: string, known: Set<string>) => {
          const scripts = new Set<string>()
          const styles = new Set<string>()
          const visit = (name: string) => {
            const chunk = bundle[name]
            if (!chunk || chunk.type !== 'chunk' || chunk === entry || scripts.has(name) || known.has(name)) return
            scripts.add(name)
            for (const css of chunk.viteMetadata?.importedCss ?? []) if (!known.has(css)) styles.add(css)
            for (const dep of chunk.imports) visit(dep)
          }
          visit(fileName)
          return { scripts, styles }
        }
        const start = filesOf(chunkOf(startModule).fileName, new Set())
        const known = new Set([...start.scripts, ...start.styles])
        /** A style sheet imported on its own is a file of its own, with no chunk. */
        const styleSheet = (module: string) => {
          const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.includes(module))
          if (!asset) throw new Error(`No file for ${module}`)
          return { scripts: new Set<string>(), styles: new Set([asset.fileName]) }
        }
        const pageFiles = Object.fromEntries(
          Object.entries(pageModules).map(([route, modules]) => {
            const files = modules.map((module) => (module.endsWith('.css') ? styleSheet(module) : filesOf(chunkOf(module).fileName, known)))
            return [route, [...files.flatMap((f) => [...f.styles]), ...files.flatMap((f) => [...f.scripts])]]
          }),
        )
        const links = [
          ...[...start.styles].map((file) => `<link rel="stylesheet" crossorigin href="./${file}">`),
          ...[...start.scripts].map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
        ]
        if (Object.keys(pageFiles).length) {
          // Data, not a script: '<' is escaped so that no file name can end the block.
          const table = JSON.stringify(pageFiles).replace(/</g, '\\u003c')
          links.push(`<script type="application/json" id="${PAGE_FILES_ID}">${table}</script>`)
        }
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
      },
    },
  }
}
