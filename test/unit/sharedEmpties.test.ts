import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import * as pc from 'playcanvas';
import { fromRoot } from '../../tools/paths';
import { installSharedEmpties } from '../../game/pools/sharedEmpties';

/**
 * Pool entries point fields at shared empty values, correct only while every engine member that
 * can write to those values is one the install wraps (it gives the object a value of its own
 * first) or one that leaves an empty value as it is. This lists every member of the pinned
 * engine's source that touches a shared field: a member the engine gains, or a wrapped one it
 * renames, makes the lists differ.
 */
const WRAPPED = 'wrapped: gives the object its own value first';
const TOUCHES: Record<string, Record<string, string>> = {
    _callbacks: {
        'EventHandler._callbacks': 'field: a fresh map per handler',
        'EventHandler.initEventHandler': 'assigns fresh maps',
        'EventHandler._addCallback': WRAPPED,
        'EventHandler.off': 'clears or deletes from a map that holds nothing',
        'EventHandler.offByHandle': 'finds no list',
        'EventHandler.fire': 'finds no list, writes nothing',
        'EventHandler.hasEvent': 'reads'
    },
    _callbackActive: {
        'EventHandler._callbackActive': 'field: a fresh map per handler',
        'EventHandler.initEventHandler': 'assigns fresh maps',
        'EventHandler._addCallback': WRAPPED,
        'EventHandler.off': 'copies only a list `_callbacks` holds',
        'EventHandler.offByHandle': 'copies only a list `_callbacks` holds',
        'EventHandler.fire': 'returns before writing when `_callbacks` holds no list'
    },
    _normalMatrix: {
        'GraphNode._normalMatrix': 'field: a fresh matrix per node',
        'GraphNode.get normalMatrix': WRAPPED
    },
    eulerAngles: {
        'GraphNode.eulerAngles': 'field: a fresh vector per node',
        'GraphNode._cloneInternal': WRAPPED,
        'GraphNode.getEulerAngles': WRAPPED
    },
    localEulerAngles: {
        'GraphNode.localEulerAngles': 'field: a fresh vector per node',
        'GraphNode._cloneInternal': WRAPPED,
        'GraphNode.getLocalEulerAngles': WRAPPED
    },
    'tag list': {
        'Tags._index': 'field: a fresh index per tag list',
        'Tags._list': 'field: a fresh list per tag list',
        'Tags.add': WRAPPED,
        'Tags.remove': 'returns at an empty list',
        'Tags.clear': 'returns at an empty list',
        'Tags.has': 'reads',
        'Tags._has': 'reads',
        'Tags.list': 'copies',
        'Tags.get size': 'reads',
        'GraphNode._cloneInternal': 'reads the source node’s tags',
        'TagsCache.addItem': 'reads',
        'TagsCache.removeItem': 'reads'
    }
};

/** Where each field is named in the source: a member access or a class field declaration. */
const PATTERNS: Record<string, RegExp> = {
    _callbacks: /\._callbacks\b|^\t_callbacks\b/,
    _callbackActive: /\._callbackActive\b|^\t_callbackActive\b/,
    _normalMatrix: /\._normalMatrix\b|^\t_normalMatrix\b/,
    eulerAngles: /\.eulerAngles\b|^\teulerAngles\b/,
    localEulerAngles: /\.localEulerAngles\b|^\tlocalEulerAngles\b/,
    // `_index` and `_list` are common names: the tag class's own, and a tag list's anywhere.
    'tag list': /tags\._(?:index|list)\b/
};
const TAG_CLASS_FIELDS = /\bthis\._(?:index|list)\b|^\t_(?:index|list)\b/;

const MEMBER = /^\t(?:static |async )?(?:(get|set) )?(#?[\w$]+)\s*\(.*\)\s*\{\s*$/;
const FIELD = /^\t(#?[\w$]+)\s*(?:=|;)/;
const CLASS = /^(?:var|let|const) ([\w$]+) = class\b|^class ([\w$]+)/;

/** `Class.member` for each line of the engine's single-file build that `test` accepts. */
function membersNaming(lines: string[], test: (line: string, inClass: string | null) => boolean): string[] {
    const found = new Set<string>();
    let inClass: string | null = null,
        member: string | null = null;
    for (const line of lines) {
        const c = CLASS.exec(line);
        if (c) {
            inClass = c[1] ?? c[2];
            member = null;
        } else if (/^\S/.test(line) && !/^[}\]]/.test(line)) {
            inClass = null;
        }
        const m = MEMBER.exec(line);
        if (m) member = m[1] ? `${m[1]} ${m[2]}` : m[2];
        if (!test(line, inClass)) continue;
        const f = FIELD.exec(line);
        found.add(`${inClass ?? '(module)'}.${f && !m ? f[1] : (member ?? '?')}`);
    }
    return [...found].sort();
}

describe('shared empty values', () => {
    it('are touched only by the engine members known to leave them empty or wrapped by the install', () => {
        const lines = fs.readFileSync(fromRoot('node_modules/playcanvas/build/playcanvas.mjs'), 'utf8').split('\n');
        for (const [field, pattern] of Object.entries(PATTERNS)) {
            const found = membersNaming(
                lines,
                (line, inClass) => pattern.test(line) || (field === 'tag list' && inClass === 'Tags' && TAG_CLASS_FIELDS.test(line))
            );
            assert.deepEqual(found, Object.keys(TOUCHES[field]).sort(), `engine members naming ${field}`);
        }
    });

    it('the members listed as wrapped are the ones the install replaces', () => {
        const protos: Record<string, object> = { EventHandler: pc.EventHandler.prototype, GraphNode: pc.GraphNode.prototype, Tags: pc.Tags.prototype };
        const read = (name: string) => {
            const [cls, member] = name.split('.');
            const getter = member.startsWith('get ');
            const d = Object.getOwnPropertyDescriptor(protos[cls], getter ? member.slice(4) : member);
            return getter ? d?.get : d?.value;
        };
        const all = new Set(Object.values(TOUCHES).flatMap((t) => Object.keys(t)));
        const candidates = [...all].filter((n) => n.split('.')[0] in protos && read(n) !== undefined);
        const before = new Map(candidates.map((n) => [n, read(n)]));
        installSharedEmpties();
        const replaced = candidates.filter((n) => read(n) !== before.get(n)).sort();
        const wrapped = [...new Set(Object.values(TOUCHES).flatMap((t) => Object.keys(t).filter((n) => t[n] === WRAPPED)))].sort();
        assert.deepEqual(replaced, wrapped);
    });
});
