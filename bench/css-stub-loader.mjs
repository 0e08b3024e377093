// Style sheets are the bundler's business: under plain Node an imported sheet is an empty module.
export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  if (resolved.url.endsWith('.css'))
    return { url: 'data:text/javascript,export default {};', shortCircuit: true };
  return resolved;
}
