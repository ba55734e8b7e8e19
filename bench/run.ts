import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Runs every `bench/*.bench.ts` in a process of its own (so one bench's memory cannot skew the
 * next), or only those whose names contain the arguments: `npm run bench -- store`.
 */
const directory = fileURLToPath(new URL('.', import.meta.url));
const filters = process.argv.slice(2);
const benches = readdirSync(directory)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

let failed = false;
for (const name of benches) {
  console.log(`\n## ${name}`);
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--expose-gc', `${directory}${name}`],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
