/** Temporary credentials of the object-storage bucket, one set per upload, for signed-in users only. */
export function register(api) {
  api.get('/api/common/oss', (ctx) => ctx.bucket.issueCredentials(), { auth: true })
}
