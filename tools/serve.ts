/** `npm start`: builds when the build is missing or older than the sources, then serves dist/. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { DIST, fromRoot, ROOT } from './paths';
import { bindsEveryInterface, serveStatic } from './server';

const SOURCES = ['game', 'scene', 'registry', 'gameapi', 'files', 'tools', 'package.json'];

function newest(p: string): number {
    if (!fs.existsSync(p)) return 0;
    const st = fs.statSync(p);
    if (!st.isDirectory()) return st.mtimeMs;
    return fs.readdirSync(p).reduce((m, e) => Math.max(m, newest(path.join(p, e))), st.mtimeMs);
}

const built = path.join(DIST, 'config.json');
if (!fs.existsSync(built) || SOURCES.some((s) => newest(fromRoot(s)) > fs.statSync(built).mtimeMs)) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/build.ts'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
}
const port = Number(process.env.PORT ?? 8080);
// 127.0.0.1 serves this machine only; HOST=0.0.0.0 serves every network it is on (a phone on the same Wi-Fi).
const host = process.env.HOST || '127.0.0.1';
serveStatic(DIST, port, host)
    .then(({ url }) => {
        console.log(`Gobblemarch is served at ${url}`);
        if (!bindsEveryInterface(host)) return;
        const { port: p } = new URL(url);
        for (const nets of Object.values(os.networkInterfaces()))
            for (const n of nets ?? []) if (n.family === 'IPv4' && !n.internal) console.log(`  on the network: http://${n.address}:${p}/`);
    })
    .catch((e) => {
        console.error(`cannot serve on ${host} port ${port}: ${e.message}`);
        process.exit(1);
    });
