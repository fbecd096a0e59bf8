// Lets the bench load app modules that import images, as the bundler does: an image module
// answers its path. Without it Node stops at the first .webp it meets.
import { register } from 'node:module';

const hook = `export async function load(url, context, next) {
  if (/\\.(?:webp|png|jpe?g|svg|gif)$/.test(url)) {
    return { format: 'module', shortCircuit: true, source: 'export default ' + JSON.stringify(new URL(url).pathname) };
  }
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hook)}`);
