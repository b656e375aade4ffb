// Exits 0 when node_modules holds every package of package-lock.json at the
// version it names (npm's own record of node_modules, its hidden lock file,
// is compared with the lock file); 1 otherwise, naming the first difference.
// Optional packages that npm skipped on this platform do not count.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
function packagesOf(file) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')).packages ?? {};
  } catch {
    return null;
  }
}

const wanted = packagesOf('package-lock.json');
const installed = packagesOf('node_modules/.package-lock.json');
if (!wanted || !installed) process.exit(1);
for (const [name, entry] of Object.entries(wanted)) {
  if (!name.startsWith('node_modules/')) continue;
  const got = installed[name];
  if (got ? got.version !== entry.version : !entry.optional) {
    console.log(`node_modules differs from the lock file at ${name}`);
    process.exit(1);
  }
}
