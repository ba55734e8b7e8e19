import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { report, round } from './report';

/**
 * What a fresh Node process pays to import the service registry (a test file, the store
 * benchmark and the server all start this way), beside the floor: importing one small model file
 * through the same loader. Fresh processes, taking turns, so the module cache cannot help.
 */
const goalMillis = 200;
const runs = 9;
const registry = fileURLToPath(new URL('../src/Services/ServiceManager.ts', import.meta.url));
const floor = fileURLToPath(new URL('../src/Models/Setting.ts', import.meta.url));

function importMillis(file: string): number {
  const script = `const start = performance.now(); await import(${JSON.stringify(file)}); console.log(performance.now() - start);`;
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '--eval', script],
    { encoding: 'utf8' },
  );
  if (child.status !== 0) throw new Error(`Importing ${file} failed:\n${child.stderr}`);
  return Number(child.stdout.trim());
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const registryTimes: number[] = [];
const floorTimes: number[] = [];
for (let run = 0; run < runs; run += 1) {
  registryTimes.push(importMillis(registry));
  floorTimes.push(importMillis(floor));
}
const registryMillis = median(registryTimes);
const floorMillis = median(floorTimes);

report('serviceImport', [
  {
    import: 'Services/ServiceManager',
    'median ms': round(registryMillis, 1),
    'floor ms (Models/Setting)': round(floorMillis, 1),
    'x floor': round(registryMillis / floorMillis, 2),
  },
]);
const passed = registryMillis < goalMillis;
console.log(
  `${passed ? 'PASS' : 'FAIL'} importing the service registry on Node: ${round(registryMillis, 1)} ms (goal under ${goalMillis} ms)`,
);
process.exitCode = passed ? 0 : 1;
