// The production bundle's first-screen budget, as a step of `npm test`: builds with placeholder https
// settings (the budget concerns the code, not the addresses) and fails when the first screen is too heavy.
import { mkdirSync, writeFileSync } from 'node:fs';

import { describeBundle, measureBundle } from './bundle_budget';
import { run } from './run_steps';

const OUT = 'node_modules/.cache/budget-dist';
const placeholder = 'https://api.example.invalid';
const code = await run(
  'npx',
  ['vite', 'build', '--mode', 'prod', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'],
  {
    VITE_PROD_API_URL: placeholder,
    VITE_PROD_WS_URL: 'wss://api.example.invalid',
    VITE_PROD_RPC_URL: 'https://rpc.example.invalid',
  },
);
if (code !== 0) process.exit(code);
const report = measureBundle(OUT);
console.log('Production bundle (gzipped; * = fetched for the first screen)');
for (const line of describeBundle(report)) console.log(line);
mkdirSync('node_modules/.cache/test-reports', { recursive: true });
writeFileSync('node_modules/.cache/test-reports/bundle.json', JSON.stringify(report, null, 2));
if (!report.withinBudget) {
  console.log(
    [
      'The first screen fetches more than its budget. Signed-in pages belong in the route table of',
      'src/router.tsx (a chunk of its own) or behind a lazy import; a registry row of a signed-in service',
      'takes its class from src/core/config/signed_in_services.ts, not from an import in injection.ts.',
    ].join('\n'),
  );
}
process.exit(report.withinBudget ? 0 : 1);
