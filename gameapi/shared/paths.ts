/**
 * Paths of the publisher layer. Its files are named by logical names without an extension
 * ("nubrosa/gameapi/v1"); a name is loaded as the file with its kind's extension
 * ("nubrosa/gameapi/v1.js"), so any static server can host the build.
 */

/** The extension of a path's last segment, lower case, without the dot; '' when it has none. */
export function extOf(path: string): string {
    const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
    const dot = last.lastIndexOf('.');
    return dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/** `name` with ".ext" appended when its last segment has no extension. */
export function withExt(name: string, ext: string): string {
    return extOf(name) ? name : `${name}.${ext}`;
}

/**
 * True for a relative path below the page's folder, the only kind of script or stylesheet path
 * the layer loads from its configuration or translations: no scheme, no leading "/", no "//",
 * no "..", no backslash (browsers read it as "/"), no blank or control character. Percent-encoded
 * dots and slashes count as what they encode.
 */
export function isSafeRelativePath(path: unknown): path is string {
    if (typeof path !== 'string' || path === '') return false;
    if (/[\u0000-\u0020\u007f\\:]/.test(path)) return false;
    const plain = path.replace(/%2e/gi, '.').replace(/%2f/gi, '/').replace(/%5c/gi, '\\');
    return !plain.startsWith('/') && !plain.includes('//') && !plain.includes('..') && !plain.includes('\\');
}

/** True for a link the menu or the more-games operations may open: http(s) only. */
export function isWebLink(url: unknown, base: string): url is string {
    if (typeof url !== 'string' || url === '') return false;
    try {
        const u = new URL(url, base);
        return u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
        return false;
    }
}
