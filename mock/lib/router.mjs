/** The table of /api handlers that endpoint modules fill through api.get / api.post / api.any. */
export function createApi() {
  const routes = new Map()

  function add(method, path, handler, options = {}) {
    if (typeof path !== 'string' || !path.startsWith('/api/')) {
      throw new TypeError(`endpoint path must start with "/api/": ${path}`)
    }
    if (typeof handler !== 'function') throw new TypeError(`handler of ${path} is not a function`)
    const byMethod = routes.get(path) ?? {}
    if (byMethod[method]) throw new Error(`${method} ${path} is registered twice`)
    byMethod[method] = { handler, auth: options.auth === true }
    routes.set(path, byMethod)
  }

  return {
    /** options.auth: answer "403" before the handler runs when no user is signed in */
    get: (path, handler, options) => add('GET', path, handler, options),
    post: (path, handler, options) => add('POST', path, handler, options),
    any: (path, handler, options) => add('ANY', path, handler, options),
    /** the route of this request: { handler, auth }, 'method' when only other verbs exist, or null */
    match(method, path) {
      const byMethod = routes.get(path)
      if (!byMethod) return null
      return byMethod[method] ?? byMethod.ANY ?? 'method'
    },
    paths: () => [...routes.keys()],
  }
}
