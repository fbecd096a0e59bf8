// `npm start`: build the app when its sources are newer than the last build, then run the service.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A missing path counts as 0, so an absent public folder never forces a build. A folder's own time
 * counts beside its files', because deleting a file leaves only the folder's time changed.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newestMtime(join(path, name))), stat.mtimeMs);
}

const built = join('dist', 'index.html');
/**
 * The existence test comes first, so statSync never meets a missing index.
 */
const stale =
  !existsSync(built) ||
  Math.max(newestMtime('src'), newestMtime('index.html'), newestMtime('public')) > statSync(built).mtimeMs;
if (stale) {
  const build = spawnSync(join('node_modules', '.bin', 'vite'), ['build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const service = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
process.exit(service.status ?? 0);
