/**
 * The whole test suite: type-check, lint and format check, build, unit, harness and browser tests.
 *   npm test                 everything
 *   npm test -- unit         one group (typecheck, lint, unit, harness, browser)
 *   npm test -- test/x.test.ts   given files
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fromRoot, ROOT } from './paths';

const GROUPS = ['typecheck', 'lint', 'unit', 'harness', 'browser'] as const;
type Group = (typeof GROUPS)[number];

const args = process.argv.slice(2);
const files = args.filter((a) => a.endsWith('.ts'));
/**
 * File arguments win over group names: with both given, only the files run.
 */
const groups: Group[] = files.length ? [] : args.length ? args.filter((a): a is Group => (GROUPS as readonly string[]).includes(a)) : [...GROUPS];

/**
 * Collects test files recursively, sorted by name within each folder. Paths are relative to the
 * root because `run` starts its commands there. A missing folder gives an empty list, which
 * `nodeTest` counts as a success.
 */
function testFiles(dir: string): string[] {
    const out: string[] = [];
    const walk = (d: string) => {
        if (!fs.existsSync(d)) return;
        for (const e of fs.readdirSync(d, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
            const p = path.join(d, e.name);
            if (e.isDirectory()) walk(p);
            else if (e.name.endsWith('.test.ts')) out.push(path.relative(ROOT, p));
        }
    };
    walk(fromRoot(dir));
    return out;
}

/**
 * Summed over the `nodeTest` runs; type-check, lint and build do not add to it.
 */
const totals = { pass: 0, fail: 0, skipped: 0 };

function run(cmd: string, argv: string[], count = false): boolean {
    console.log(`\n$ ${cmd} ${argv.join(' ')}`);
    // Counting needs stdout piped, so that output appears only once the command has ended.
    const r = spawnSync(cmd, argv, { cwd: ROOT, stdio: ['inherit', count ? 'pipe' : 'inherit', 'inherit'], env: process.env, maxBuffer: 1 << 30 });
    if (count && r.stdout) {
        const out = r.stdout.toString('utf8');
        process.stdout.write(out);
        // The `m` flag lets each pattern match a single line of the report: "# pass 12" adds 12 to
        // `totals.pass`.
        for (const [k, re] of [
            ['pass', /^# pass (\d+)$/m],
            ['fail', /^# fail (\d+)$/m],
            ['skipped', /^# skipped (\d+)$/m]
        ] as const) {
            const m = re.exec(out);
            if (m) totals[k] += Number(m[1]);
        }
    }
    // The status is null when the command could not start or was killed by a signal, so that
    // counts as a failure too.
    return r.status === 0;
}

function nodeTest(list: string[], concurrency: number): boolean {
    // Without file arguments, Node's test runner would search for test files by itself.
    if (!list.length) {
        console.log('(no test files)');
        return true;
    }
    // The TAP reporter prints the "# pass" lines that `run` counts.
    return run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', `--test-concurrency=${concurrency}`, ...list], true);
}

let ok = true;
if (files.length) {
    // A failed build stops here, and the files are not tested.
    ok = run('npx', ['tsx', 'tools/build.ts']) && nodeTest(files, 4);
} else {
    const needsBuild = groups.some((g) => g === 'harness' || g === 'browser');
    // The command stands before `&& ok`, so it runs even after an earlier failure, and that
    // failure is kept: a passing lint after a failed type-check gives true && false.
    if (groups.includes('typecheck')) ok = run('npx', ['tsc', '-p', 'tsconfig.json']) && ok;
    if (groups.includes('lint')) ok = run('npx', ['biome', 'check', '.']) && ok;
    if (needsBuild) ok = run('npx', ['tsx', 'tools/build.ts']) && ok;
    if (groups.includes('unit')) ok = nodeTest(testFiles('test/unit'), 8) && ok;
    if (groups.includes('harness')) ok = nodeTest(testFiles('test/harness'), 6) && ok;
    if (groups.includes('browser')) ok = nodeTest(testFiles('test/browser'), 2) && ok;
}
console.log(`\n${totals.pass} passed, ${totals.fail} failed, ${totals.skipped} skipped`);
// The exit code follows `ok`, not the totals: a type error alone exits with 1 while the summary
// shows 0 failed.
process.exit(ok ? 0 : 1);
