/**
 * `npx tsx tools/workaroundsDoc.ts`: writes the table of `game/workarounds.ts` into
 * `docs/CONVENTIONS.md` (section "Where the game works around the engine"), in place of the
 * table there. A unit test fails while the two differ.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './paths';
import { workaroundsMarkdown } from '../game/workarounds';

export const CONVENTIONS = path.join(ROOT, 'docs/CONVENTIONS.md');
export const WORKAROUNDS_HEADING = '## Where the game works around the engine';

/** The lines of the section's table in `doc`: [first, end), or null without the section or a table. */
export function tableLines(doc: string): { lines: string[]; from: number; to: number } | null {
    const lines = doc.split('\n');
    const head = lines.indexOf(WORKAROUNDS_HEADING);
    if (head < 0) return null;
    let from = head + 1;
    while (from < lines.length && !lines[from].startsWith('|') && !lines[from].startsWith('## ')) from++;
    if (from >= lines.length || !lines[from].startsWith('|')) return null;
    let to = from;
    while (to < lines.length && lines[to].startsWith('|')) to++;
    return { lines, from, to };
}

if (import.meta.url === `file://${process.argv[1]}`) {
    const doc = fs.readFileSync(CONVENTIONS, 'utf8');
    const t = tableLines(doc);
    if (!t) {
        console.error(`${CONVENTIONS}: no table under "${WORKAROUNDS_HEADING}"`);
        process.exit(1);
    }
    t.lines.splice(t.from, t.to - t.from, ...workaroundsMarkdown().split('\n'));
    fs.writeFileSync(CONVENTIONS, t.lines.join('\n'));
    console.log(`${CONVENTIONS}: table written (${t.to - t.from - 2} rows before).`);
}
