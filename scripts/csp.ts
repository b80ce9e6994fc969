// The Content-Security-Policy of the built index.html, made from the same settings as the
// app (the VITE_… variables): scripts only from the app itself, connections only to the
// configured back-end hosts, pictures from them and from data: URLs.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** Settings that name where the app sends requests (empty or a path: the app's own origin). */
const CONNECT_SETTINGS = ['VITE_API_HOST', 'VITE_GEOCODE_BASE', 'VITE_UPDATE_CHECK_URL', 'VITE_UPLOAD_URL', 'VITE_SAMPLE_PAY_HOST', 'VITE_PAY_SANDBOX_URL']
/** Settings whose hosts also serve pictures (venue pictures, banners, order codes, avatars). */
const PICTURE_SETTINGS = ['VITE_API_HOST', 'VITE_UPLOAD_URL']

/** The origin of an absolute http(s) address; nothing for a path, which is the app's own origin. */
function origin(value: string | undefined): string | undefined {
  if (!value || !/^https?:\/\//i.test(value.trim())) return undefined
  try {
    return new URL(value.trim()).origin
  } catch {
    throw new Error(`Not an address: ${value}`)
  }
}

function sources(env: Env, names: string[]): string[] {
  const found = names.map((name) => origin(env[name])).filter((o): o is string => o !== undefined)
  return ["'self'", ...new Set(found)]
}

/** The policy text; inline styles of the page itself are allowed by their hashes. */
export function contentSecurityPolicy(env: Env, inlineStyles: readonly string[] = []): string {
  const styleHashes = inlineStyles.map((css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`)
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Components set their own style attributes at run time (allowed: through the CSSOM).
    ['style-src', ["'self'", ...styleHashes]],
    ['connect-src', sources(env, CONNECT_SETTINGS)],
    // blob: is a picture picked on the phone, shown before it is uploaded.
    ['img-src', [...sources(env, PICTURE_SETTINGS), 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')
}

/** Puts the policy into the built index.html (the dev server's hot reload needs inline scripts). */
export function contentSecurityPolicyPlugin(env: Env): Plugin {
  return {
    name: 'arvena-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inlineStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1])
        const policy = contentSecurityPolicy(env, inlineStyles)
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
      },
    },
  }
}
